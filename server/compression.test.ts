/*
 * Checks how answers are compressed and cached, for the large league as well as for the files of a
 * built app. `builtApp` writes a small build into a temporary folder, and the server is started on
 * it. Compressed bodies are read as raw bytes and unpacked through `decoders`, then compared with
 * the plain answer of the same server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing';

const LEAGUE = '/api/championships/1/league/9000';

/**
 * Creates a new folder on each call and returns its path for `staticDir`. The file names cover
 * both sides of the caching rule: with a content hash and without.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrino-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavrino</title>');
  writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(
    join(dir, 'assets', 'index-CV_Q1n1n.js'),
    `export const rows = ${JSON.stringify('x'.repeat(5000))};`,
  );
  // The hash 'IUIx-MZm' contains a dash itself, so splitting the name at its last dash would find
  // only 'MZm'.
  writeFileSync(join(dir, 'assets', 'Modal-IUIx-MZm.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'notes.js'), 'export {};');
  return dir;
}

/**
 * Keyed by the content encoding; identity passes the bytes through, so the three cases share one
 * comparison.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

describe('compressed answers', () => {
  // Brotli wins when both are accepted. A client that takes only deflate gets the plain body, as
  // does one that names nothing.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'deflate', encoding: 'identity' },
    { accept: '', encoding: 'identity' },
  ])(
    'sends the large league as $encoding when the client accepts "$accept"',
    async ({ accept, encoding }) => {
      const s = startTestServer({ largeFixtures: 300 });
      const plain = await s.get(LEAGUE);
      expect(plain.status).toBe(200);
      // An empty `accept` sends no header at all.
      const res = await s.get(LEAGUE, { headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.status).toBe(200);
      // A plain answer carries no encoding header, which counts as identity.
      expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(res.headers['content-type']).toContain('application/json');
      const body = (decoders[encoding] as (b: Buffer) => Buffer)(res.raw).toString('utf8');
      expect(body).toBe(plain.text);
      // The league's JSON is repetitive, so it must shrink below a fifth: 500,000 bytes would have
      // to end under 100,000.
      if (encoding !== 'identity') expect(res.raw.length).toBeLessThan(plain.raw.length / 5);
    },
  );

  it('leaves answers alone when turned off', async () => {
    const s = startTestServer({ largeFixtures: 300, compress: false });
    const res = await s.get(LEAGUE, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json.fixtures ?? res.json).toBeTruthy();
  });

  it('compresses the built app files too', async () => {
    const s = startTestServer({ staticDir: builtApp() });
    const res = await s.get('/assets/index-CV_Q1n1n.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.raw).toString('utf8')).toContain('xxxxx');
  });
});

describe('caching of the built app', () => {
  // Only names with a content hash may be kept for 31,536,000 seconds, which is 365 days. The
  // index page must be checked again each time, also when served for an app route, because it
  // points to the current hashed files.
  it.each([
    { path: '/assets/index-CV_Q1n1n.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/Modal-IUIx-MZm.js', cache: 'public, max-age=31536000, immutable' },
    // Not named by its content: a new build may change it under the same name.
    { path: '/assets/notes.js', cache: 'no-cache' },
    { path: '/favicon.svg', cache: 'no-cache' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/bilhetes/abc', cache: 'no-cache' },
  ])('$path: $cache', async ({ path, cache }) => {
    const s = startTestServer({ staticDir: builtApp() });
    // Compression is requested here so that it can't change the cache header unnoticed.
    const res = await s.get(path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('keeps the generated images on their own hour of caching', async () => {
    const s = startTestServer({ staticDir: builtApp() });
    // The logo shares the /assets/ prefix with the built files but follows neither of their rules:
    // 3,600 seconds and not immutable.
    const logo = await s.get('/assets/logos/flamengo.svg');
    expect(logo.status).toBe(200);
    expect(logo.headers['cache-control']).toBe('public, max-age=3600');
  });
});
