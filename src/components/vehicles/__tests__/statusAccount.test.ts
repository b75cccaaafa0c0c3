import { accountKeyOf } from '@/components/vehicles/statusAccount';

describe('accountKeyOf', () => {
  it('is the SHA-256 of the e-mail in hex, so the stored key never shows the address', () => {
    // The standard test vector of SHA-256.
    expect(accountKeyOf('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(accountKeyOf('maria.santos@cliente.example')).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['spaces and capitals', '  Maria.Santos@Cliente.EXAMPLE\n', accountKeyOf('maria.santos@cliente.example')],
    ['a blank e-mail', '  ', undefined],
    ['no e-mail', undefined, undefined],
  ])('names the same account for %s', (_case, email, key) => {
    expect(accountKeyOf(email)).toBe(key);
  });

  it('tells two accounts apart', () => {
    expect(accountKeyOf('maria.santos@cliente.example')).not.toBe(accountKeyOf('jorge.perez@cliente.example'));
  });
});
