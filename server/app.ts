/**
 * The demo operator: a Fastify app serving every endpoint the Tavrino app calls, generated SVG
 * images, and optionally the built web app with an SPA fallback.
 *
 *   const { app, demo } = createDemoServer({ seed: 1, now: () => new Date('2025-03-17T15:00:00Z') });
 *   const res = await app.inject({ method: 'GET', url: '/api/sidebar' });
 *
 * Benchmark data: `largeData: true` adds championship 9000 ("Liga Desempenho (2.000 jogos)", country
 * Brasil) of sport 1 (Futebol) with 2,000 fixtures (`largeFixtures` changes the count); the benchmark
 * reaches it at GET /api/championships/1/league/9000 (any "dia", or none: the league ignores the day
 * and the clock). The league also shows in the menu's championships under Brasil. It also puts 300
 * more fixtures in play (`largeLive` changes the count) in 20 leagues at GET /api/live/fixtures.
 */
import { existsSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import {
  API_CACHE_CONTROL,
  CORS_HEADERS,
  SECURITY_HEADERS,
  errorMessage,
  fail,
  isApiPath,
  pathOf,
  sendJson,
} from './lib/http';
import { encodeJson } from './lib/json';
import { staticCacheHeaders } from './lib/static-cache';
import { createDemoControl, pathMatches, type DemoControl } from './demo-control';
import { DemoState } from './state';
import { registerAssetRoutes } from './routes/assets';
import { registerAuthRoutes } from './routes/auth';
import { registerBetRoutes } from './routes/bets';
import { registerCatalogRoutes } from './routes/catalog';
import { registerCustomerRoutes } from './routes/customers';
import { registerLiveRoutes } from './routes/live';
import { registerReportRoutes } from './routes/reports';
import { registerTicketRoutes } from './routes/tickets';

/** Documented default of the demo password; override with DEMO_PASSWORD or `password`. */
export const DEFAULT_DEMO_PASSWORD = 'demo123';
export const DEFAULT_DEMO_USERNAME = 'agente';
export const DEFAULT_LARGE_FIXTURES = 2000;
export const DEFAULT_LARGE_LIVE = 300;

export interface DemoServerOptions {
  /** seed of every generated value (default 1) */
  seed?: number;
  /** serve the built web app from this folder at "/", with index.html for unknown non-API paths */
  staticDir?: string;
  /** add the benchmark championship (sport 1, league 9000) */
  largeData?: boolean;
  /** fixtures of the benchmark championship (default 2,000; implies largeData when > 0) */
  largeFixtures?: number;
  /** live fixtures added by the benchmark switch (default 300 with largeData, else none) */
  largeLive?: number;
  /** the clock (default: real time); the demo control can also set or advance it */
  now?: () => Date;
  /** pre-match odds move by themselves every `driftIntervalMs` (default false here, true in main.ts) */
  oddsDrift?: boolean;
  driftIntervalMs?: number;
  username?: string;
  /** gzip or brotli answers and files for clients that accept them (default true) */
  compress?: boolean;
  /** default: the DEMO_PASSWORD environment variable, else "demo123" */
  password?: string;
  logger?: boolean;
}

export interface DemoServer {
  app: FastifyInstance;
  demo: DemoControl;
}

const RESEND_HEADER = 'x-demo-resend';
const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const largeFixtures = options.largeFixtures ?? (options.largeData ? DEFAULT_LARGE_FIXTURES : 0);
  const state = new DemoState({
    seed: options.seed ?? 1,
    largeFixtures: Math.max(0, Math.floor(largeFixtures)),
    largeLive: Math.max(0, Math.floor(options.largeLive ?? (options.largeData ? DEFAULT_LARGE_LIVE : 0))),
    now: options.now ?? (() => new Date()),
    username: options.username ?? DEFAULT_DEMO_USERNAME,
    password: options.password ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  });
  const demo = createDemoControl(state);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    // A URL the router cannot read (bad percent-encoding, a too long segment) is answered before any
    // hook runs: the answer is written here, with the headers the hooks would have added.
    frameworkErrors: (error, req, raw) => {
      const reply = raw as FastifyReply;
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      reply.code(status).headers(SECURITY_HEADERS);
      if (!isApiPath(pathOf(req.url)))
        return reply.type('text/plain; charset=utf-8').send(errorMessage(status));
      return reply
        .headers(CORS_HEADERS)
        .header('Cache-Control', API_CACHE_CONTROL)
        .type('application/json; charset=utf-8')
        .send(encodeJson({ message: errorMessage(status) }));
    },
    // A request Node's parser cannot read at all never becomes a request: its answer is written raw.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = Buffer.from(encodeJson({ message: errorMessage(status) }), 'utf8');
      const headers = {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(body.length),
        'Cache-Control': API_CACHE_CONTROL,
        Connection: 'close',
        ...SECURITY_HEADERS,
      };
      const head = Object.entries(headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      if (socket.writable)
        socket.write(`HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Bad Request'}\r\n${head}\r\n`);
      if (socket.writable) socket.write(body);
      socket.destroy(error);
    },
  });
  if (options.compress !== false) {
    // Answers are made per request: a middle brotli level packs the large league almost as tight
    // as the slowest one in a fraction of its time.
    app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    });
  }

  // JSON bodies; an empty body is allowed (the ticket cancel is a POST with the JSON header and no body).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('invalid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    const api = path.startsWith('/api/');
    if (api || path.startsWith('/assets/')) {
      reply.headers(CORS_HEADERS);
      if (req.method === 'OPTIONS') return reply.code(204).send();
    }
    const delay = demo.rules.latency.find(
      (r) => pathMatches(r.path, path) && (!r.method || r.method === req.method),
    );
    if (delay) await sleep(delay.ms);
    const forced = demo.rules.forced.find(
      (r) => pathMatches(r.path, path) && (!r.method || r.method === req.method),
    );
    if (forced) {
      forced.remaining--;
      if (forced.remaining <= 0) demo.rules.forced.splice(demo.rules.forced.indexOf(forced), 1);
      const raw = typeof forced.body === 'string';
      const text = raw ? (forced.body as string) : forced.body === undefined ? '' : encodeJson(forced.body);
      let type = forced.contentType;
      if (!type)
        type =
          raw && text.trimStart().startsWith('<')
            ? 'text/html; charset=utf-8'
            : 'application/json; charset=utf-8';
      return reply.code(forced.status).type(type).send(text);
    }
    return undefined;
  });

  // Every answer that passes the hooks; the static files keep the caching they were sent with.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (isApiPath(pathOf(req.url))) reply.header('Cache-Control', API_CACHE_CONTROL);
    return payload;
  });

  // A silent resend: the request is handled once more before its own answer is made.
  app.addHook('preHandler', async (req) => {
    if (req.headers[RESEND_HEADER] !== undefined) return;
    const path = pathOf(req.url);
    const i = demo.rules.twice.findIndex((r) => r.method === req.method && pathMatches(r.path, path));
    if (i < 0) return;
    demo.rules.twice.splice(i, 1);
    const headers: Record<string, string | string[] | undefined> = { ...req.headers, [RESEND_HEADER]: '1' };
    delete headers['content-length'];
    await app.inject({
      method: req.method as 'POST',
      url: req.url,
      headers,
      ...(req.body === undefined ? {} : { payload: JSON.stringify(req.body) }),
    });
  });

  app.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return fail(reply, status, errorMessage(status));
    if (options.logger) app.log.error(error);
    return fail(reply, 500, errorMessage(500));
  });

  const staticDir = options.staticDir;
  const serveStatic = staticDir !== undefined && existsSync(staticDir) && statSync(staticDir).isDirectory();
  const hasIndex = serveStatic && existsSync(join(staticDir, 'index.html'));
  if (serveStatic)
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: staticCacheHeaders(staticDir),
    });

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (isApiPath(path)) return fail(reply, 404, 'Recurso não encontrado.');
    const last = path.split('/').pop() ?? '';
    if (
      hasIndex &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith('/assets/') &&
      !last.includes('.')
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado.');
  });

  // In a plugin of their own, so that the routes are added after the compression plugin has loaded
  // (it only sees routes added after it).
  app.register(async (app) => {
    app.get('/api/health', async (_req, reply) =>
      sendJson(reply, 200, { status: 'ok', time: demo.now().toISOString() }),
    );
    registerAuthRoutes(app, state);
    registerCatalogRoutes(app, state);
    registerLiveRoutes(app, state);
    registerBetRoutes(app, state);
    registerTicketRoutes(app, state);
    registerCustomerRoutes(app, state);
    registerReportRoutes(app, state);
    registerAssetRoutes(app, state);
  });

  if (options.oddsDrift) {
    const timer = setInterval(() => demo.driftOdds(3), options.driftIntervalMs ?? 20_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
  return { app, demo };
}
