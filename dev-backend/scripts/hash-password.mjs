// Prints the stored form of a password for the seed file:
//   node dev-backend/scripts/hash-password.mjs 'Cliente123'
import { hashPassword } from '../lib/passwords.mjs';

const passwords = process.argv.slice(2);
if (passwords.length === 0) {
  console.error('Uso: node dev-backend/scripts/hash-password.mjs <contrasena> [...]');
  process.exit(1);
}
for (const password of passwords) {
  console.log(await hashPassword(password));
}
