/*
 * Exercises the login's pure decisions by calling them directly, with no screen, platform or
 * network. Inputs go in as plain values or freshly built errors, and the returned sentence or
 * credentials are compared with literals. The expected sentences are written out here instead of
 * imported, so a change of wording in the code fails a test. The cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '#/helpers/json';
import { HttpFailure } from '#/platform';
import { friendlyError, welcomeText } from '#/screens/login/login-errors';
import { checkLogin } from '#/screens/login/login-model';

describe('friendlyError', () => {
  // The last three rows match neither error class and so reach the general sentence, even the bare
  // string 'timeout', which equals a kind's name but is no `HttpFailure`.
  it.each([
    [new HttpFailure('connection'), 'Sem conexão com a internet.'],
    [new HttpFailure('hostLookup'), 'Sem conexão com a internet.'],
    [new HttpFailure('timeout'), 'O servidor demorou para responder.'],
    [new HttpFailure('unreadable'), 'Erro ao processar resposta do servidor.'],
    [new JsonSyntaxError('bad'), 'Erro ao processar resposta do servidor.'],
    [new HttpFailure('tls', 'handshake failed'), 'Erro de segurança na conexão (SSL).'],
    // Only the kind counts, never the wording of a message.
    [new HttpFailure('timeout', 'SocketException: handshake'), 'O servidor demorou para responder.'],
    [new Error('SocketException: connection refused'), 'Erro inesperado. Tente novamente.'],
    [new TypeError('x is undefined'), 'Erro inesperado. Tente novamente.'],
    ['timeout', 'Erro inesperado. Tente novamente.'],
  ])('%s', (error, message) => {
    expect(friendlyError(error)).toBe(message);
  });
});

describe('checkLogin', () => {
  // A form that passes every check. Each case spreads its own change over a copy, so a refusal can
  // only come from the changed fields. The spaces around the user and the password are there for
  // the trimming test.
  const form = {
    baseUrl: 'https://banca.example',
    username: ' agente ',
    password: ' s ',
    remember: true,
    canRemember: true,
  };

  // A user of three spaces counts as missing because it is trimmed to '' before the comparison,
  // while the password is compared untrimmed.
  it.each([
    [{ baseUrl: undefined }, 'Configure o site antes de entrar.'],
    [{ baseUrl: '' }, 'Configure o site antes de entrar.'],
    // The site is asked for before the fields, even when both are missing.
    [{ baseUrl: undefined, username: '' }, 'Configure o site antes de entrar.'],
    [{ username: '   ' }, 'Informe usuário e senha.'],
    [{ password: '' }, 'Informe usuário e senha.'],
  ])('refuses %o', (change, error) => {
    // `toEqual` compares the whole object, so a refusal that also carried the user or the password
    // would fail.
    expect(checkLogin({ ...form, ...change })).toEqual({ error });
  });

  it('trims the user but sends the password as typed', () => {
    // The exact comparison also shows that `canRemember` stays behind: it only decides `remember`
    // and is not part of the credentials.
    expect(checkLogin(form)).toEqual({
      baseUrl: 'https://banca.example',
      username: 'agente',
      password: ' s ',
      remember: true,
    });
  });

  it('remembers only where the device can keep the password', () => {
    // `remember` is the AND of the wish and the device's ability, so each line turns off one side
    // and leaves the other true. `toMatchObject` looks at this one field only.
    expect(checkLogin({ ...form, canRemember: false })).toMatchObject({ remember: false });
    expect(checkLogin({ ...form, remember: false })).toMatchObject({ remember: false });
  });
});

describe('welcomeText', () => {
  // A greeting by name needs both a user and a name that is not blank. Two spaces are a truthy
  // string, but trimming leaves '' and the general sentence is used; 'Ana' without a user gets the
  // general sentence too.
  it.each([
    [true, 'Ana', 'Bem-vindo, Ana!'],
    [true, '  ', 'Login realizado.'],
    [true, null, 'Login realizado.'],
    [true, undefined, 'Login realizado.'],
    [false, 'Ana', 'Login realizado.'],
  ])('%s %s', (hasUser, name, text) => {
    expect(welcomeText(hasUser, name)).toBe(text);
  });
});
