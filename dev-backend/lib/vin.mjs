// VINs with a valid check digit (position 9), so that they survive any VIN
// validation a tester might paste them into.

const TRANSLITERATION = {
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  J: 1,
  K: 2,
  L: 3,
  M: 4,
  N: 5,
  P: 7,
  R: 9,
  S: 2,
  T: 3,
  U: 4,
  V: 5,
  W: 6,
  X: 7,
  Y: 8,
  Z: 9,
};
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
// Letters allowed in a VIN: no I, O or Q.
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
// Model-year codes repeat every 30 years; 2010 is 'A'.
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789';

function charValue(ch) {
  if (ch >= '0' && ch <= '9') return Number(ch);
  return TRANSLITERATION[ch];
}

export function vinCheckDigit(vin) {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) {
    if (i === 8) continue;
    sum += charValue(vin[i]) * WEIGHTS[i];
  }
  const rest = sum % 11;
  return rest === 10 ? 'X' : String(rest);
}

export function isValidVin(vin) {
  return typeof vin === 'string' && /^[A-HJ-NPR-Z0-9]{17}$/.test(vin) && vin[8] === vinCheckDigit(vin);
}

export function yearCode(year) {
  return YEAR_CODES[(((year - 2010) % 30) + 30) % 30];
}

/**
 * Builds a VIN from the maker's identifier (3 characters), the model year
 * and a random source; the serial part is random.
 */
export function makeVin(wmi, year, random) {
  const chars = [...wmi];
  for (let i = 0; i < 5; i += 1) chars.push(random.pick(VIN_CHARS));
  chars.push('0');
  chars.push(yearCode(year));
  chars.push(random.pick(VIN_CHARS));
  for (let i = 0; i < 6; i += 1) chars.push(String(random.int(0, 9)));
  chars[8] = vinCheckDigit(chars.join(''));
  return chars.join('');
}
