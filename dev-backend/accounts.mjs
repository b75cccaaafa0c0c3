// Demo accounts of the dev backend, with their plaintext passwords, for the
// README and for scripts that print how to sign in. Dev-only: the server
// itself checks passwords against the hashes in seed/users.mjs.

export const demoAccounts = Object.freeze(
  [
    {
      email: 'maria.santos@cliente.example',
      password: 'Cliente123',
      role: 'CLIENT',
      note: 'cliente principal (DEV_VEHICLE_COUNT)',
    },
    { email: 'jorge.perez@cliente.example', password: 'Cliente456', role: 'CLIENT', note: 'segundo cliente (aislamiento)' },
    { email: 'luis.ortega@cliente.example', password: 'SinRol123', role: null, note: 'cliente sin rol' },
    { email: 'admin@torvane-vedirevov.example', password: 'Admin123', role: 'ADMIN', note: 'rechazado por el portal' },
    { email: 'operador@torvane-vedirevov.example', password: 'Operador123', role: 'OPERATOR', note: 'rechazado por el portal' },
  ].map((account) => Object.freeze(account)),
);

/** The accounts as aligned text lines, ready to print. */
export function formatDemoAccounts(accounts = demoAccounts) {
  const rows = accounts.map((a) => [a.email, a.password, a.role ?? '(sin rol)', a.note]);
  const widths = [0, 1, 2].map((col) => Math.max(...rows.map((row) => row[col].length)));
  return rows.map((row) => row.map((cell, col) => (col < 3 ? cell.padEnd(widths[col]) : cell)).join('  '));
}
