import { formatMoney } from '@/utils/money';

describe('formatMoney', () => {
  it.each([
    [1645.5, '$1,645.50'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [12, '$12.00'],
    [-12, '-$12.00'],
    [2945.75, '$2,945.75'],
    [1234567.891, '$1,234,567.89'],
    [999.995, '$1,000.00'],
    [-999.995, '-$1,000.00'],
    // Halves go away from zero on the decimal value, whatever its binary neighbour is.
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    [0.125, '$0.13'],
    [-0.125, '-$0.13'],
    [1.004, '$1.00'],
    [0.1 + 0.2, '$0.30'],
    // A negative amount that rounds to zero keeps its sign.
    [-0.001, '-$0.00'],
    [-0.004999, '-$0.00'],
    [-0.005, '-$0.01'],
    [1e-7, '$0.00'],
    [-1e-7, '-$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  it.each([
    ['a sum past the largest double', Number.MAX_VALUE + Number.MAX_VALUE],
    ['a negative sum past the largest double', -Number.MAX_VALUE * 2],
    ['a balance of two such sums', Number.MAX_VALUE * 2 - Number.MAX_VALUE * 2],
    ['NaN', Number.NaN],
  ])('%s shows "No disponible"', (_name, amount) => {
    expect(formatMoney(amount)).toBe('No disponible');
  });

  it('still shows the largest finite amount in dollars', () => {
    const text = formatMoney(Number.MAX_VALUE);
    expect(text.startsWith('$179,769,313,486,231,57')).toBe(true);
    expect(text.endsWith('.00')).toBe(true);
  });
});
