/*
 * Checks how the answers of the sign-in and profile endpoints become the app's session and
 * profile, and which answers are refused with which message. `mapAuthSession` is called directly
 * with raw bodies; the request functions run against spies on `apiClient`, so nothing reaches a
 * network. Each table row pairs a body with the exact object or error expected from it, and the
 * spies are undone after each test so that no canned answer leaks into the next.
 */
import { apiClient } from '@/api/client';
import {
  type AuthSession,
  getProfileRequest,
  googleAuthRequest,
  loginRequest,
  mapAuthSession,
  refreshTokenRequest,
} from '@/api/requests/auth';

/**
 * Wraps a body in the response shape the client resolves with; the status stays 200, so a refusal
 * in these tests comes from the body alone.
 */
const answer = (data: unknown) => ({ data, status: 200, headers: new Headers(), request: {} as never });

afterEach(() => jest.restoreAllMocks());

describe('mapAuthSession', () => {
  // Zero depends on its type: the number 0 is kept as a lifetime, the string "0" is dropped, while
  // "60" becomes 60. A blank refresh token likewise stays as an empty string, where one of the
  // wrong type is left out.
  it.each<[string, unknown, AuthSession]>([
    [
      'trims the tokens and the type',
      { accessToken: ' a1 ', refreshToken: ' r1\n', tokenType: ' Bearer ' },
      { accessToken: 'a1', refreshToken: 'r1', tokenType: 'Bearer' },
    ],
    ['keeps a blank refresh token as empty', { accessToken: 'a1', refreshToken: '  ' }, { accessToken: 'a1', refreshToken: '' }],
    ['leaves out members that are not strings', { accessToken: 'a1', refreshToken: 7, tokenType: null }, { accessToken: 'a1' }],
    ['reads "expiresIn" from a number', { accessToken: 'a1', expiresIn: 3600 }, { accessToken: 'a1', expiresIn: 3600 }],
    ['keeps the number 0', { accessToken: 'a1', expiresIn: 0 }, { accessToken: 'a1', expiresIn: 0 }],
    ['reads "expiresIn" from a numeric string', { accessToken: 'a1', expiresIn: '60' }, { accessToken: 'a1', expiresIn: 60 }],
    ['drops the string "0"', { accessToken: 'a1', expiresIn: '0' }, { accessToken: 'a1' }],
    ['drops a string that is no number', { accessToken: 'a1', expiresIn: 'abc' }, { accessToken: 'a1' }],
    ['drops an "expiresIn" of another kind', { accessToken: 'a1', expiresIn: true }, { accessToken: 'a1' }],
  ])('%s', (_case, body, expected) => {
    // The strict comparison tells a member that is absent from one set to undefined, so a dropped
    // `expiresIn` must not be there at all.
    expect(mapAuthSession(body)).toStrictEqual(expected);
  });

  // Two stages of refusal: a body that is no object fails as an invalid answer, and an object
  // without a usable token fails on `accessToken`. An array passes the first stage, so it gets the
  // second message.
  it.each<[string, unknown, string]>([
    ['a JSON string', 'a1', 'Respuesta de autenticacion invalida.'],
    ['a number', 42, 'Respuesta de autenticacion invalida.'],
    ['null', null, 'Respuesta de autenticacion invalida.'],
    ['an object without "accessToken"', { refreshToken: 'r1' }, 'El backend no devolvio accessToken.'],
    ['a blank "accessToken"', { accessToken: ' \t ' }, 'El backend no devolvio accessToken.'],
    ['an "accessToken" that is no string', { accessToken: 123 }, 'El backend no devolvio accessToken.'],
    ['an array', [], 'El backend no devolvio accessToken.'],
  ])('refuses %s', (_case, body, message) => {
    expect(() => mapAuthSession(body)).toThrow(new Error(message));
  });
});

describe('sign-in requests', () => {
  // The calls are wrapped in functions because the table is built before the tests run; called at
  // once, they would miss the spy.
  it.each([
    [
      'loginRequest',
      () => loginRequest({ email: 'ana@example.com', password: 'pw' }),
      '/auth/login',
      { email: 'ana@example.com', password: 'pw' },
    ],
    ['googleAuthRequest', () => googleAuthRequest({ idToken: 'g-token' }), '/auth/google', { idToken: 'g-token' }],
    ['refreshTokenRequest', () => refreshTokenRequest('r1'), '/auth/refresh', { refreshToken: 'r1' }],
  ])('%s posts its body to its endpoint and normalises the answer', async (_name, call, path, body) => {
    const post = jest.spyOn(apiClient, 'post').mockResolvedValue(answer({ accessToken: ' a1 ' }));
    await expect(call()).resolves.toEqual({ accessToken: 'a1' });
    // Only the path and body are compared, so further arguments to `post` are free to change; the
    // list of one entry also proves that a single request was sent.
    expect(post.mock.calls.map((args) => args.slice(0, 2))).toEqual([[path, body]]);
  });
});

describe('getProfileRequest', () => {
  // Members that each accepted profile carries whatever the server answered, merged into the
  // expected objects below.
  const fixed = { companyName: 'Torvane Vedirevov Group', poweredBy: 'Quelmix' };

  // A role counts only once trimmed and regardless of case, so ' client ' passes. Blank, null,
  // object and array roles are treated as no role and accepted, even where they contain 'ADMIN'.
  // Missing text falls back: a blank name to 'Usuario', an absent email or id to an empty string,
  // and the number 42 becomes the id '42'.
  it.each<[string, unknown, object]>([
    [
      'a client',
      { id: ' u1 ', name: ' Ana Ruiz ', email: ' ana@example.com ', role: 'CLIENT' },
      { id: 'u1', name: 'Ana Ruiz', email: 'ana@example.com' },
    ],
    [
      'a lower-case role with blanks',
      { id: 'u1', name: 'Ana', email: 'a@x', role: ' client ' },
      { id: 'u1', name: 'Ana', email: 'a@x' },
    ],
    ['no role', { id: 'u1', name: 'Ana', email: 'a@x' }, { id: 'u1', name: 'Ana', email: 'a@x' }],
    ['an empty role', { id: 'u1', name: 'Ana', email: 'a@x', role: '  ' }, { id: 'u1', name: 'Ana', email: 'a@x' }],
    ['a null role', { id: 'u1', name: 'Ana', email: 'a@x', role: null }, { id: 'u1', name: 'Ana', email: 'a@x' }],
    ['an object role', { id: 'u1', name: 'Ana', email: 'a@x', role: { name: 'ADMIN' } }, { id: 'u1', name: 'Ana', email: 'a@x' }],
    ['an array role', { id: 'u1', name: 'Ana', email: 'a@x', role: ['ADMIN'] }, { id: 'u1', name: 'Ana', email: 'a@x' }],
    ['a numeric id and a blank name', { id: 42, name: '  ', role: 'CLIENT' }, { id: '42', name: 'Usuario', email: '' }],
    ['an array answer', [], { id: '', name: 'Usuario', email: '' }],
  ])('accepts %s', async (_case, body, expected) => {
    const get = jest.spyOn(apiClient, 'get').mockResolvedValue(answer(body));
    await expect(getProfileRequest()).resolves.toStrictEqual({ ...expected, ...fixed });
    expect(get).toHaveBeenCalledWith('/auth/me');
  });

  const refusedRole = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

  // Unlike an object or array, a boolean or a number does count as a role, and since it is not the
  // client's it is refused. An answer that is no object fails earlier, with the message about the
  // profile, even when it is the string 'CLIENT'.
  it.each<[string, unknown, string]>([
    ['an administrator', { id: 'u1', role: 'ADMIN' }, refusedRole],
    ['an operator', { id: 'u1', role: 'operator' }, refusedRole],
    ['a boolean role', { id: 'u1', role: true }, refusedRole],
    ['a numeric role', { id: 'u1', role: 1 }, refusedRole],
    ['a string answer', 'CLIENT', 'Respuesta de perfil invalida.'],
    ['an empty answer', '', 'Respuesta de perfil invalida.'],
    ['a null answer', null, 'Respuesta de perfil invalida.'],
  ])('refuses %s', async (_case, body, message) => {
    jest.spyOn(apiClient, 'get').mockResolvedValue(answer(body));
    await expect(getProfileRequest()).rejects.toThrow(new Error(message));
  });
});
