/** Small HTTP helpers shared by the routes. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ORIGIN, encodeJson } from './json';

/** What a real operator sends with every answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Cross-origin rules of the API and the images (the app may be served from elsewhere). */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/** Answers of the API are per agent and per moment: no cache may keep one. */
export const API_CACHE_CONTROL = 'no-store';

export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/** The path of a request URL, without its query. */
export function pathOf(url: string): string {
  return url.split('?')[0] ?? '/';
}

/** The message of an error answer the routes did not write themselves. */
export function errorMessage(status: number): string {
  if (status === 413) return 'Requisição muito grande.';
  if (status === 414) return 'Endereço muito longo.';
  if (status === 415) return 'Tipo de conteúdo não suportado.';
  if (status === 431) return 'Cabeçalhos muito grandes.';
  if (status >= 400 && status < 500) return 'Requisição inválida.';
  return 'Erro interno do servidor.';
}

/** "http://host:port" of the request, used in image URLs (sanitised: it is written into JSON text). */
export function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]+$/.test(req.host) ? req.host : 'localhost';
  const proto = req.protocol === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/** Sends prebuilt JSON text, filling in the request's origin. */
export function sendRaw(reply: FastifyReply, status: number, text: string): FastifyReply {
  const body = text.includes(ORIGIN) ? text.replaceAll(ORIGIN, originOf(reply.request)) : text;
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return sendRaw(reply, status, encodeJson(value));
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return sendJson(reply, status, { message, ...extra });
}

/** A positive decimal identifier from a path segment, or null. */
export function parseId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A single query value as text (the first when repeated), or undefined. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[name];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : undefined;
}
