const usd = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const SHORTEST_DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Rounds a non-negative finite amount to cents, halves up, on the decimal value the user
 * sees (1.005 is "1.005", not the binary 1.00499...), and gives it as plain decimal text.
 * Engines round differently (the iOS formatter rounds half to even), so this is not left
 * to Intl.
 */
function roundToCents(amount: number): string {
  const match = SHORTEST_DECIMAL.exec(String(amount));
  if (!match) return amount.toFixed(2);
  const [, whole, fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  let integerPart: string;
  let fractionPart: string;
  if (point <= 0) {
    integerPart = '0';
    fractionPart = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    integerPart = digits + '0'.repeat(point - digits.length);
    fractionPart = '';
  } else {
    integerPart = digits.slice(0, point);
    fractionPart = digits.slice(point);
  }
  fractionPart = fractionPart.padEnd(3, '0');
  let cents = integerPart + fractionPart.slice(0, 2);
  if (fractionPart[2] >= '5') cents = incrementDigits(cents);
  return `${cents.slice(0, -2) || '0'}.${cents.slice(-2)}`;
}

/** What an amount shows when it is no number at all (a sum past the largest double, NaN). */
const MONEY_NOT_AVAILABLE = 'No disponible';

/**
 * US dollars as "$1,645.50": grouped thousands, always two decimals, halves away from zero.
 * A negative amount keeps its minus sign even when it rounds to zero ("-$0.00"); negative
 * zero itself is zero and shows "$0.00". An amount that is not finite shows "No disponible"
 * rather than "$∞" or "$NaN", so every total and balance on screen follows one rule.
 */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return MONEY_NOT_AVAILABLE;
  const text = usd.format(Number(roundToCents(Math.abs(amount))));
  return amount < 0 ? `-${text}` : text;
}
