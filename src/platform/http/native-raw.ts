import { registerPlugin } from '@capacitor/core';
import type { HttpFacility } from '#/platform/http/definitions';
import { createNativeHttp } from '#/platform/http/native';

/**
 * Our Android plugin "TavrinoHttp" (br.com.tavrino.app.http.TavrinoHttpPlugin): one request over
 * HttpsURLConnection with the platform's certificate checks, answering any status with the body as
 * the raw text the server sent (a 4xx keeps its body). It gives up after 15 s without a connection,
 * and the whole exchange ends within 60 s however slowly the answer comes; an answer over 8 MiB is
 * refused. It rejects with the Java exception's simple class name as code (UnknownHostException,
 * SSLHandshakeException, ...); every time-out comes as SocketTimeoutException, the refused answer as
 * AnswerTooLargeException.
 */
export interface RawHttpPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
  }): Promise<{ status: number; data: string }>;
}

let httpPlugin: RawHttpPlugin | undefined;

/** The one registration of the plugin. */
export function tavrinoHttpPlugin(): RawHttpPlugin {
  httpPlugin ??= registerPlugin<RawHttpPlugin>('TavrinoHttp');
  return httpPlugin;
}

/**
 * HTTP on Android with the body kept as text, so 10.0 stays 10.0 and 64-bit ids keep every digit
 * (the stock native HTTP parses JSON bodies before we see them). Failure kinds and the answer rules
 * are those of createNativeHttp.
 */
export function createNativeRawHttp(plugin: RawHttpPlugin = tavrinoHttpPlugin()): HttpFacility {
  return createNativeHttp({
    request: (options) =>
      plugin.request({
        url: options.url,
        method: options.method ?? 'GET',
        headers: { ...options.headers },
        ...(typeof options.data === 'string' ? { data: options.data } : {}),
      }),
  });
}
