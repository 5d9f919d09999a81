/** Helpers for the demo operator's own tests (and for anyone testing against it in process). */
import { createDemoServer, type DemoServerOptions } from './app';

/** Monday 17 March 2025, 12:00 in Brasília. */
export const TEST_NOW = '2025-03-17T15:00:00.000Z';

/** A decoded JSON answer, read freely by the tests. */
export type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number;
  text: string;
  raw: Buffer;
  json: Json;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface RequestOptions {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  /** the client's address as the server sees it (default 127.0.0.1) */
  remoteAddress?: string;
}

export function startTestServer(options: DemoServerOptions = {}) {
  const server = createDemoServer({ seed: 1, now: () => new Date(TEST_NOW), ...options });
  const { app, demo } = server;
  const token = demo.issueToken();
  const call = async (method: string, url: string, o: RequestOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...o.headers };
    const bearer = o.token === undefined ? token : o.token;
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    let payload: string | undefined;
    if (o.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      payload = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    }
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload,
      ...(o.remoteAddress ? { remoteAddress: o.remoteAddress } : {}),
    });
    let json: unknown = undefined;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, text: res.body, raw: res.rawPayload, json, headers: res.headers };
  };
  return { ...server, token, call, get: (url: string, o?: RequestOptions) => call('GET', url, o) };
}
