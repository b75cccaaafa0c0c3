// Accounts known to the dev backend. Passwords are stored only as scrypt
// hashes (made with scripts/hash-password.mjs); the plaintext demo passwords
// live in accounts.mjs, which exists to be printed for developers.
//
// `fleet` names the vehicle set a client owns (see seed/vehicles.mjs);
// staff accounts own none.

export const users = [
  {
    id: 'cli-0001',
    name: 'Maria Santos',
    email: 'maria.santos@cliente.example',
    role: 'CLIENT',
    fleet: 'primary',
    destination: 'San Juan, PR',
    passwordHash: 'scrypt$N=16384,r=8,p=1$TU5cuQl49X7mgwUCjn4l4Q==$zJVJbufPLtaPisU6cTNhHxQiFvmAW885DbMG5DfhoDc=',
  },
  {
    id: 'cli-0002',
    name: 'Jorge Perez',
    email: 'jorge.perez@cliente.example',
    role: 'CLIENT',
    fleet: 'secondary',
    destination: 'Santo Domingo, RD',
    passwordHash: 'scrypt$N=16384,r=8,p=1$5O/bLYJILVPJTX93C4UvPA==$a8xrmNkf0npvYG3OMSr+VrRNoa8GvJMFVFF+o0odxU4=',
  },
  {
    // An account from before roles existed: the portal treats it as a client.
    id: 'cli-0003',
    name: 'Luis Ortega',
    email: 'luis.ortega@cliente.example',
    role: null,
    fleet: 'legacy',
    destination: 'Ponce, PR',
    passwordHash: 'scrypt$N=16384,r=8,p=1$bOJcJYKOHbpbHEBpJdwvCw==$TPtc2SdnEriJS8i6FlYhXFXSUV/w/M0LDw2Kl5cSeng=',
  },
  {
    id: 'stf-0001',
    name: 'Carla Medina',
    email: 'admin@torvane-vedirevov.example',
    role: 'ADMIN',
    fleet: null,
    destination: null,
    passwordHash: 'scrypt$N=16384,r=8,p=1$2dFdF5km3QWsmz4aMFYM6A==$1vJZIbRCEutN0dUnRuRAHk3tmRuL6V3KlZKUObMCkz4=',
  },
  {
    id: 'stf-0002',
    name: 'Rafael Quintero',
    email: 'operador@torvane-vedirevov.example',
    role: 'OPERATOR',
    fleet: null,
    destination: null,
    passwordHash: 'scrypt$N=16384,r=8,p=1$B2tD3kSxdpbxIQXvC4+XKw==$/f5Y/58QbHB+aJElm9aBXj/nNbtUHZyYQEiUS4Q1wXE=',
  },
];

/** Roles allowed on the /client endpoints; a missing role counts as a client. */
export function isClientRole(role) {
  return role === null || role === undefined || role === 'CLIENT';
}
