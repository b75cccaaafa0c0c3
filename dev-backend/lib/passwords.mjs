// Passwords are held as scrypt hashes in a PHC-like text:
//   scrypt$N=16384,r=8,p=1$<salt base64>$<hash base64>
// so the parameters travel with the hash and can be raised later.
import { Buffer } from 'node:buffer';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const DEFAULT_PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(password, salt, params, keyLength) {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

export async function hashPassword(password, salt = randomBytes(16)) {
  const key = await scryptAsync(password, salt, DEFAULT_PARAMS, KEY_LENGTH);
  const { N, r, p } = DEFAULT_PARAMS;
  return `scrypt$N=${N},r=${r},p=${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function parsePasswordHash(stored) {
  const match = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(stored);
  if (!match) throw new Error('Formato de hash de contrasena desconocido.');
  return {
    params: { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) },
    salt: Buffer.from(match[4], 'base64'),
    hash: Buffer.from(match[5], 'base64'),
  };
}

export async function verifyPassword(password, stored) {
  const { params, salt, hash } = parsePasswordHash(stored);
  const key = await scryptAsync(password, salt, params, hash.length);
  return timingSafeEqual(key, hash);
}
