/*
 * Checks that the raw-text HTTP facility carries bodies through untouched in both directions and
 * turns the plugin's rejections into HttpFailure. Each case builds a fake plugin from one answer
 * function and sends the shared POST, or a variant of it, through the facility. It then looks at
 * the options the fake recorded, at the status and body that came back, or at the kind of the
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, textForm } from '#/helpers/json';
import { HttpFailure, type HttpRequest } from '#/platform/http/definitions';
import { createNativeRawHttp, type RawHttpPlugin } from '#/platform/http/native-raw';

type RawOptions = Parameters<RawHttpPlugin['request']>[0];

/**
 * Records the options before answering, so a call is in sent even when its answer rejects. Each
 * call of this helper starts a fresh list, so the cases share no state.
 */
function plugin(answer: (o: RawOptions) => Promise<{ status: number; data: string }>) {
  const sent: RawOptions[] = [];
  const p: RawHttpPlugin = {
    request: (o) => {
      sent.push(o);
      return answer(o);
    },
  };
  return { p, sent };
}

const post: HttpRequest = {
  method: 'POST',
  url: 'https://banca.example.com/api/bets',
  headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
  body: '{"bet_amount":10.0}',
};

describe('Android raw-text HTTP', () => {
  it('hands the plugin url, method, headers and the body as text', async () => {
    const { p, sent } = plugin(async () => ({ status: 201, data: '{}' }));
    await createNativeRawHttp(p).send(post);
    // toEqual fails on an extra key that has a value, so this also proves that the responseType
    // set by createNativeHttp is not handed on to the plugin.
    expect(sent).toEqual([
      {
        url: 'https://banca.example.com/api/bets',
        method: 'POST',
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
        data: '{"bet_amount":10.0}',
      },
    ]);
  });

  it('sends no data with a GET', async () => {
    const { p, sent } = plugin(async () => ({ status: 200, data: '' }));
    // The request does carry a body, so it is the method that keeps it back. The key itself must
    // be absent, not merely undefined.
    await createNativeRawHttp(p).send({ ...post, method: 'GET', body: 'ignored' });
    expect(sent[0]).not.toHaveProperty('data');
  });

  it.each<[string, number, string]>([
    ['decimals and 64-bit ids as written', 200, '{"amount":10.0,"id":9007199254740993}'],
    ['a refusal with its body', 422, '{"message":"Odds mudaram","odd_updates":[{"odd":1.50}]}'],
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
    ['an empty body', 204, ''],
  ])('returns %s unchanged', async (_label, status, data) => {
    const { p } = plugin(async () => ({ status, data }));
    // The first row would expose a parse and rewrite on the way: 9007199254740993 is 2^53 + 1,
    // which a JavaScript number rounds to 9007199254740992, and 10.0 would come back as 10.
    expect(await createNativeRawHttp(p).send(post)).toEqual({ status, body: data });
  });

  it('keeps 10.0 a decimal and a 64-bit id whole once read', async () => {
    const { p } = plugin(async () => ({ status: 200, data: '{"amount":10.0,"id":9007199254740993}' }));
    const { body } = await createNativeRawHttp(p).send(post);
    // Follows the same body one step further, through the app's own JSON reader, since text kept
    // by the transport would be of no use if the decoder then rounded it.
    const json = decodeJsonObject(body);
    expect(textForm(json.get('amount'))).toBe('10.0');
    expect(textForm(json.get('id'))).toBe('9007199254740993');
  });

  it.each([
    ['UnknownHostException', 'Unable to resolve host "banca.example.com"', 'hostLookup'],
    ['SocketTimeoutException', 'Read timed out', 'timeout'],
    ['SSLHandshakeException', 'Trust anchor for certification path not found.', 'tls'],
    ['ConnectException', 'Failed to connect to banca.example.com/10.0.0.1:443', 'connection'],
    ['AnswerTooLargeException', 'answer larger than 8388608 bytes', 'unreadable'],
  ])('rejects a %s as an HttpFailure of kind %s', async (code, message, kind) => {
    const { p } = plugin(() => Promise.reject(Object.assign(new Error(message), { code })));
    // Turns the rejection into a value. Should send resolve instead, error would hold a plain
    // response and the instance check would fail.
    const error = await createNativeRawHttp(p)
      .send(post)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe(kind);
  });

  // What the plugin's 15 s connect time-out and 60 s deadline reach the app as: the agent must be
  // told of a time-out (the sale may have been made), never of a plain connection failure.
  it.each([
    [
      'the connect time-out',
      'failed to connect to banca.example.com/10.0.0.1 (port 443) from /10.0.2.16 (port 41234) after 15000ms',
    ],
    ['the read time-out of the OkHttp stack', 'timeout'],
    ['the deadline of the whole exchange', 'no complete answer within 60000 ms'],
    ['a time-out without a message', 'SocketTimeoutException'],
  ])('reports %s as a time-out', async (_label, message) => {
    // The code is the same in each row and only the message varies, so wording such as "failed to
    // connect" must not pull the kind over to 'connection'.
    const { p } = plugin(() =>
      Promise.reject(Object.assign(new Error(message), { code: 'SocketTimeoutException' })),
    );
    const error = await createNativeRawHttp(p)
      .send(post)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('timeout');
  });
});
