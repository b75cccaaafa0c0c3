import { safeReturnPath } from '@/utils/returnPath';

describe('safeReturnPath', () => {
  it.each([
    ['/shipmentDetails/v7', '/shipmentDetails/v7'],
    ['/shipmentDetails/a%20b', '/shipmentDetails/a%20b'],
    ['/profile', '/profile'],
    ['/profile?x=1#y', '/profile?x=1#y'],
    [['/profile', '/home'], '/profile'],
    // Outside addresses in every form a browser or the router would follow.
    ['https://evil.example/shipmentDetails/v7', undefined],
    ['//evil.example/profile', undefined],
    ['/\\evil.example', undefined],
    ['\\\\evil.example', undefined],
    ['/\t/evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    [' /profile', undefined],
    ['profile', undefined],
    // The login would only lead to itself, and the list is where a sign-in goes anyway.
    ['/login', undefined],
    ['/login?next=/profile', undefined],
    ['/', undefined],
    ['/home', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j returns to %j', (value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });
});
