import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { HttpFailure, type HttpFacility, type HttpFailureKind } from '#/platform/http/definitions';

/** The one call of CapacitorHttp used here, so a test can pass its own. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<{ status: number; data: unknown }>;
}

/**
 * HTTP through Android's own HTTP stack (CapacitorHttp): no CORS, and the platform's certificate and
 * host-name checks, which stay on. No retry of our own; the raw-text plugin of native-raw.ts sets the
 * connect time-out, the deadline of the whole exchange and the cap on the answer's size.
 *
 * responseType 'text' asks for the body as raw text, but the Android plugin parses any answer whose
 * Content-Type says JSON before it reaches us, whatever responseType says. Such a body arrives as a
 * value and is written back to text here: 10.0 comes back as 10 and integers beyond 2^53 are rounded.
 * Only a raw-text request in our own Android plugin would avoid that.
 */
export function createNativeHttp(plugin: NativeHttpPlugin = CapacitorHttp): HttpFacility {
  return {
    async send(request) {
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        responseType: 'text',
      };
      if (request.body !== undefined && request.method !== 'GET') options.data = request.body;
      let answer: { status: number; data: unknown };
      try {
        answer = await plugin.request(options);
      } catch (error) {
        throw new HttpFailure(nativeFailureKind(error));
      }
      if (typeof answer?.status !== 'number') throw new HttpFailure('unreadable');
      return { status: answer.status, body: bodyText(answer.data) };
    },
  };
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    throw new HttpFailure('unreadable');
  }
}

/**
 * The plugin rejects with the Java exception's simple class name as code and its message as message.
 * The class tells the kind; the message is read only for the generic I/O classes (OkHttp reports a
 * time-out as InterruptedIOException "timeout", a connect time-out as ConnectException "...timed out")
 * and for the refusal of plain http (UnknownServiceException "CLEARTEXT communication ...").
 */
export function nativeFailureKind(error: unknown): HttpFailureKind {
  const { code, message } = codeAndMessage(error);
  // A plain http site refused by the app's network security config: a security refusal, not a lost
  // connection, or the agent would look for a fault in his network instead of typing https.
  if (/CLEARTEXT/.test(message)) return 'tls';
  const byCode = kindOf(code, CODE_PATTERNS);
  if (byCode) return byCode;
  if (code && !GENERIC_IO.has(code)) return 'connection';
  return kindOf(message, MESSAGE_PATTERNS) ?? 'connection';
}

const CODE_PATTERNS: [RegExp, HttpFailureKind][] = [
  // Our raw-text plugin's refusal of an answer over its size cap: there was an answer, not one to use.
  [/^AnswerTooLarge/, 'unreadable'],
  [/UnknownHost/i, 'hostLookup'],
  [/Timeout/i, 'timeout'],
  [/^SSL|Certificate|CertPath/i, 'tls'],
];

const MESSAGE_PATTERNS: [RegExp, HttpFailureKind][] = [
  [/Unable to resolve host|No address associated with hostname/i, 'hostLookup'],
  [/\btimeout\b|timed out|ETIMEDOUT/i, 'timeout'],
  [/SSL handshake|handshake failed|certificate|CertPath|Trust anchor/i, 'tls'],
];

const GENERIC_IO = new Set(['IOException', 'InterruptedIOException', 'ConnectException', 'SocketException']);

function kindOf(text: string, patterns: [RegExp, HttpFailureKind][]): HttpFailureKind | undefined {
  return text ? patterns.find(([pattern]) => pattern.test(text))?.[1] : undefined;
}

function codeAndMessage(error: unknown): { code: string; message: string } {
  if (typeof error !== 'object' || error === null) return { code: '', message: String(error) };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' ? code : '',
    message: typeof message === 'string' ? message : '',
  };
}
