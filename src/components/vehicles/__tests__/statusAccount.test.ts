import { accountKeyOf } from '@/components/vehicles/statusAccount';

describe('accountKeyOf', () => {
  it('is the SHA-256 of the e-mail in hex, so the stored key never shows the address', async () => {
    // The standard test vector of SHA-256.
    expect(await accountKeyOf('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await accountKeyOf('maria.santos@cliente.example')).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['spaces and capitals', '  Maria.Santos@Cliente.EXAMPLE\n', 'maria.santos@cliente.example'],
    ['a blank e-mail', '  ', undefined],
    ['no e-mail', undefined, undefined],
  ])('names the same account for %s', async (_case, email, same) => {
    expect(await accountKeyOf(email)).toBe(same === undefined ? undefined : await accountKeyOf(same));
  });

  it('tells two accounts apart', async () => {
    expect(await accountKeyOf('maria.santos@cliente.example')).not.toBe(await accountKeyOf('jorge.perez@cliente.example'));
  });
});
