/*
 * Feeds raw answer bodies to ApiErrorHelper.parse and checks which single sentence comes out. The
 * cases follow the helper's order of preference: a non-blank text under message, then one under
 * error, then the first element of the first errors member, and the generic sentence when none of
 * these gives a text. Bodies that are not a JSON object, or not JSON at all, also end in the
 * generic sentence.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorHelper } from '#/helpers/parse-api-error-message';

/**
 * The helper keeps its own constant private, so this copy has to match it character for character.
 */
const DEFAULT = 'Ocorreu um erro ao processar sua solicitação.';

describe('ApiErrorHelper.parse', () => {
  it.each([
    ['a trimmed message', 401, '{"message":"  Saldo insuficiente.  "}', 'Saldo insuficiente.'],
    ['message before error', 422, '{"message":"Primeiro","error":"Segundo"}', 'Primeiro'],
    ['error when message is blank', 400, '{"message":"   ","error":" Limite excedido "}', 'Limite excedido'],
    ['error when message is a number', 400, '{"message":42,"error":"Falhou"}', 'Falhou'],
    ['a message object is skipped, not converted', 400, '{"message":{"text":"x"}}', DEFAULT],
    [
      'the first text of the first errors member',
      422,
      '{"message":"","errors":{"stake":["  O valor é obrigatório. ","Outro"],"name":["Nome"]}}',
      'O valor é obrigatório.',
    ],
    [
      'errors members in the order of the body',
      422,
      '{"errors":{"z":["Z primeiro"],"a":["A"]}}',
      'Z primeiro',
    ],
    ['a number as the first error', 422, '{"errors":{"code":[5]}}', '5'],
    [
      'errors whose first member is plain text',
      422,
      '{"errors":{"stake":"O valor é obrigatório."}}',
      DEFAULT,
    ],
    ['errors whose first member is an empty array', 422, '{"errors":{"stake":[],"name":["Nome"]}}', DEFAULT],
    ['a blank first error', 422, '{"errors":{"stake":["   "]}}', DEFAULT],
    ['a null first error', 422, '{"errors":{"stake":[null]}}', DEFAULT],
    ['empty errors object', 422, '{"errors":{}}', DEFAULT],
    ['errors given as an array', 422, '{"errors":["Falhou"]}', DEFAULT],
    ['an HTML body', 500, '<html><body>Bad gateway</body></html>', DEFAULT],
    ['a JSON array body', 500, '["Falhou"]', DEFAULT],
    ['a JSON text body', 500, '"Falhou"', DEFAULT],
    ['an empty body', 502, '', DEFAULT],
    ['an object without any of the members', 500, '{"status":"error"}', DEFAULT],
  ])('%s', (_name, status, body, expected) => {
    // The status travels with the body but does not affect the result, since parse reads only the
    // body.
    expect(ApiErrorHelper.parse({ status, body })).toBe(expected);
  });
});
