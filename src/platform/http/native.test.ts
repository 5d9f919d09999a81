/*
 * Pins down how createNativeHttp treats what a native HTTP plugin gives back. The first group
 * feeds error codes and messages straight to nativeFailureKind, then checks once that send rejects
 * with the kind it finds. The second group uses fake plugins that answer, and covers the
 * conversion of the data to a text body, an answer that lacks its status, and the exact options a
 * request turns into.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpRequest } from '#/platform/http/definitions';
import { createNativeHttp, nativeFailureKind } from '#/platform/http/native';

const get: HttpRequest = { method: 'GET', url: 'https://banca.example.com/api/sidebar', headers: {} };

/**
 * With an undefined code the error gets no code property at all, which differs from the empty
 * string in the table's last row.
 */
function nativeError(code: string | undefined, message: string) {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('Android HTTP failure kinds', () => {
  // The code alone does not settle every row. ConnectException is a time-out with ETIMEDOUT in its
  // message but a connection failure with ECONNREFUSED, and UnknownServiceException is 'tls' for
  // the CLEARTEXT message but 'connection' for the one about protocols. The FileNotFoundException
  // row guards the other side: its message is a URL containing "timeout" and "ssl/handshake", and
  // neither word may sway the kind. Rows without a code are judged by their message.
  it.each<[string | undefined, string, string]>([
    [
      'UnknownHostException',
      'Unable to resolve host "banca.example.com": No address associated with hostname',
      'hostLookup',
    ],
    ['SocketTimeoutException', 'timeout', 'timeout'],
    [
      'SocketTimeoutException',
      'failed to connect to banca.example.com/10.0.0.1 (port 443) after 10000ms',
      'timeout',
    ],
    ['InterruptedIOException', 'timeout', 'timeout'],
    [
      'ConnectException',
      'failed to connect to /10.0.0.1 (port 443): connect failed: ETIMEDOUT (Connection timed out)',
      'timeout',
    ],
    [
      'ConnectException',
      'failed to connect to /10.0.0.1 (port 80): connect failed: ECONNREFUSED (Connection refused)',
      'connection',
    ],
    [
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'tls',
    ],
    ['SSLPeerUnverifiedException', 'Hostname banca.example.com not verified', 'tls'],
    ['SSLProtocolException', 'Read error: ssl=0x7b: Failure in SSL library, usually a protocol error', 'tls'],
    ['SSLException', 'Connection closed by peer', 'tls'],
    [
      'UnknownServiceException',
      'CLEARTEXT communication to banca.example.com not permitted by network security policy',
      'tls',
    ],
    ['UnknownServiceException', 'Unable to find acceptable protocols', 'connection'],
    ['CertificateException', 'Chain validation failed', 'tls'],
    ['AnswerTooLargeException', 'answer larger than 8388608 bytes', 'unreadable'],
    ['AnswerTooLargeException', '', 'unreadable'],
    ['SocketException', 'Connection reset', 'connection'],
    ['NoRouteToHostException', 'No route to host', 'connection'],
    ['MalformedURLException', 'no protocol: banca', 'connection'],
    ['FileNotFoundException', 'https://timeout.example.com/ssl/handshake', 'connection'],
    ['IOException', 'unexpected end of stream', 'connection'],
    [undefined, 'Unable to resolve host "x": No address associated with hostname', 'hostLookup'],
    [undefined, 'SSL handshake aborted', 'tls'],
    [undefined, 'Failed to execute request - Http Plugin was shutdown', 'connection'],
    ['', '', 'connection'],
  ])('%s "%s" → %s', (code, message, kind) => {
    expect(nativeFailureKind(nativeError(code, message))).toBe(kind);
  });

  // A rejection need not be an Error: null and undefined have no properties to read, and {} has
  // neither code nor message. The function must return a kind for these too, since throwing would
  // hide the failure from the caller.
  it.each([null, undefined, 'text', 42, {}])(
    'treats the odd rejection %j as a connection failure',
    (error) => {
      expect(nativeFailureKind(error)).toBe('connection');
    },
  );

  it('rejects send with an HttpFailure of the kind', async () => {
    const http = createNativeHttp({
      request: () => Promise.reject(nativeError('UnknownHostException', 'x')),
    });
    // The message is only "x", so 'hostLookup' can come from nothing but the code.
    const error = await http.send(get).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('hostLookup');
  });
});

describe('Android HTTP answers', () => {
  // Text passes as it is, and the id in the second row has more digits than a JavaScript number
  // can hold, so any parsing would alter it. Data that arrives as an object is written back as
  // compact JSON, and null becomes the empty string, so the body is a string in each row.
  it.each<[string, number, unknown, string]>([
    ['an HTML error page', 500, '<html><body>Erro</body></html>', '<html><body>Erro</body></html>'],
    [
      'a text JSON body',
      200,
      '{"bet_amount":10.0,"id":12345678901234567890}',
      '{"bet_amount":10.0,"id":12345678901234567890}',
    ],
    [
      'a JSON body the plugin already parsed',
      422,
      { message: 'Odds mudaram', odd_updates: [] },
      '{"message":"Odds mudaram","odd_updates":[]}',
    ],
    ['no body', 204, '', ''],
    ['a null body', 200, null, ''],
  ])('passes %s through with its status', async (_label, status, data, body) => {
    const http = createNativeHttp({ request: async () => ({ status, data }) });
    expect(await http.send(get)).toEqual({ status, body });
  });

  it('reports an answer without a status as unreadable', async () => {
    // The cast gets an answer without a status past the type check, as a plugin could send one at
    // run time.
    const http = createNativeHttp({ request: async () => ({ data: 'x' }) as never });
    expect(((await http.send(get).catch((e: unknown) => e)) as HttpFailure).kind).toBe('unreadable');
  });

  it('asks for raw text and sets no time-outs or redirect rules of its own', async () => {
    const seen: HttpOptions[] = [];
    const http = createNativeHttp({
      request: async (options) => {
        seen.push(options);
        return { status: 200, data: '' };
      },
    });
    const headers = { Authorization: 'Bearer t', 'Content-Type': 'application/json' };
    await http.send({
      method: 'PUT',
      url: 'https://b.example.com/api/agent/customers/5',
      headers,
      body: '{"a":1.0}',
    });
    await http.send({ ...get, body: 'ignored' });
    // Both calls are compared whole, so a time-out or redirect option with a value would fail
    // here. The PUT carries its body as data, while the GET has no data although its request held
    // a body.
    expect(seen).toEqual([
      {
        url: 'https://b.example.com/api/agent/customers/5',
        method: 'PUT',
        headers,
        data: '{"a":1.0}',
        responseType: 'text',
      },
      { url: get.url, method: 'GET', headers: {}, responseType: 'text' },
    ]);
  });
});
