import { extractItems, isJsonObject, toNumberSafe, toStringSafe, trimText } from '@/utils/json';

describe('toStringSafe', () => {
  it.each([
    ['a string unchanged', '  abc ', '  abc '],
    ['a whole double without fraction', 12.0, '12'],
    ['a fraction', 0.1 + 0.2, '0.30000000000000004'],
    ['a negative number', -3.5, '-3.5'],
    ['a large magnitude in exponent form', 1e21, '1e+21'],
    ['just below the exponent threshold', 1e20, '100000000000000000000'],
    ['a tiny magnitude in exponent form', 1e-7, '1e-7'],
    ['a small magnitude in plain form', 0.000001, '0.000001'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['an array', [1, 2], ''],
  ])('%s', (_name, input, expected) => {
    expect(toStringSafe(input)).toBe(expected);
  });
});

describe('toNumberSafe', () => {
  it.each([
    ['a finite number unchanged', 12.5, 12.5],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['a decimal string', '12.5', 12.5],
    ['a string with blanks around it', ' \t42\n', 42],
    ['a signed string', '-7', -7],
    ['an exponent', '1.5e3', 1500],
    ['a leading dot', '.5', 0.5],
    ['hexadecimal', '0x1F', 31],
    ['octal', '0o17', 15],
    ['binary', '0b101', 5],
    ['a signed hexadecimal is not read', '-0x10', 0],
    ['an empty string', '', 0],
    ['a blank string', '   ', 0],
    ['trailing text', '12abc', 0],
    ['a text', 'n/a', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a value that overflows', '1e400', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['an object', { value: 1 }, 0],
    ['an array holding a number', [5], 0],
  ])('%s', (_name, input, expected) => {
    expect(toNumberSafe(input)).toBe(expected);
  });
});

describe('trimText', () => {
  it('removes Unicode white space and line breaks at both ends only', () => {
    expect(trimText('\u00a0\ufeff\u2003\u2028\u2029\r\n\t\v\f a b \u3000')).toBe('a b');
  });
});

describe('object test and item envelope', () => {
  it.each([
    [{}, true],
    [[], true],
    [null, false],
    ['x', false],
    [1, false],
    [true, false],
  ])('isJsonObject(%p) is %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it.each([
    ['a bare array', [1, 2], [1, 2]],
    ['an object with items', { items: [3] }, [3]],
    ['items that are not an array', { items: { a: 1 } }, []],
    ['a list under another member', { data: [1] }, []],
    ['null', null, []],
    ['a string', 'items', []],
  ])('%s', (_name, body, expected) => {
    expect(extractItems(body)).toEqual(expected);
  });
});
