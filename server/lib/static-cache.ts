/**
 * Cache rules for the built app's files. Vite's assets/ carry a hash of their content in the name,
 * so a browser may keep them for good; every other file keeps its name across versions and is
 * revalidated on each use. The service worker (sw.js) above all: a cached one would keep an old
 * version of the app on the agent's screen long after a new one is served.
 */
import { relative, sep } from 'node:path';

/** Vite's content-hashed build output: a new build gets new names, so a copy never goes stale. */
const HASHED_ASSET = /^[\w.-]+-[\w-]{8}\.(?:js|css|woff2?|png|svg|jpe?g|webp)$/;

export function staticCacheControl(filePath: string, root: string): string {
  const inside = relative(root, filePath).split(sep);
  return inside.length === 2 && inside[0] === 'assets' && HASHED_ASSET.test(inside[1] ?? '')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** `setHeaders` of @fastify/static (with its own cacheControl off) for the files under `root`. */
export function staticCacheHeaders(
  root: string,
): (res: { setHeader(name: string, value: string): unknown }, filePath: string) => void {
  return (res, filePath) => res.setHeader('Cache-Control', staticCacheControl(filePath, root));
}
