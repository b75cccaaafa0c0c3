import { safeReturnPath } from '@/utils/returnPath';

describe('safeReturnPath', () => {
  it.each([
    ['/shipmentDetails/v7', '/shipmentDetails/v7'],
    ['/shipmentDetails/a%20b', '/shipmentDetails/a%20b'],
    ['/profile', '/profile'],
    ['/profile?x=1#y', '/profile?x=1#y'],
    ['/shipmentDetails/../profile', '/profile'],
    [['/profile', '/home'], '/profile'],
    // Outside addresses in every form a browser or the router would follow.
    ['https://evil.example/shipmentDetails/v7', undefined],
    ['//evil.example/profile', undefined],
    ['/\\evil.example', undefined],
    ['\\\\evil.example', undefined],
    ['/\t/evil.example', undefined],
    // Dot segments the parser resolves into a protocol-relative address.
    ['/..//127.0.0.1:47030/x', undefined],
    ['/%2E%2E//evil.example/x', undefined],
    ['/%2e%2e//evil.example/x', undefined],
    ['/a/b/../..//evil.example/x', undefined],
    ['/./evil.example/..//evil.example', undefined],
    ['/%2F%2Fevil.example/x', undefined],
    ['/%5C%5Cevil.example/x', undefined],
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
