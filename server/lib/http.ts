/** Small HTTP helpers shared by the routes. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ORIGIN, encodeJson } from './json';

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
