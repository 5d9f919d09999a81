/*
 * Checks which Cache-Control header each kind of built file is served with. Each case writes a
 * small imitation build to a temporary folder, starts an in-process server on it and requests one
 * path. Only the script under /assets is expected to be cached for good; the rest must be
 * revalidated.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing';

/**
 * Each call makes a new folder, so cases share no files. The contents are tokens, since the tests
 * look at status and headers only.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrino-dist-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'icons'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavrino</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'workbox-9c191d2f.js'), '');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Tavrino"}');
  writeFileSync(join(dir, 'assets', 'index-BLXsLIwM.js'), 'console.log(1)');
  writeFileSync(join(dir, 'icons', 'icon-192.png'), 'png');
  return dir;
}

describe('cache headers of the built app', () => {
  // /bilhetes/abc has no file in the folder and must still answer with HTML. The workbox script
  // has a hash in its name, yet is expected to be no-cache.
  it.each([
    ['/sw.js', 'no-cache', 'javascript'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/', 'no-cache', 'text/html'],
    ['/bilhetes/abc', 'no-cache', 'text/html'],
    ['/manifest.webmanifest', 'no-cache', 'manifest+json'],
    ['/workbox-9c191d2f.js', 'no-cache', 'javascript'],
    ['/icons/icon-192.png', 'no-cache', 'image/png'],
    ['/assets/index-BLXsLIwM.js', 'public, max-age=31536000, immutable', 'javascript'],
  ])('serves %s with Cache-Control %j', async (path, cacheControl, type) => {
    const s = startTestServer({ staticDir: builtApp() });
    const res = await s.get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(String(res.headers['content-type'])).toContain(type);
  });

  it('leaves the operator answers under /api and /assets to their own rules', async () => {
    const s = startTestServer({ staticDir: builtApp() });
    expect(String((await s.get('/api/sidebar')).headers['cache-control'])).not.toContain('immutable');
    // This flag is not in the built folder, although its path starts with /assets.
    expect(String((await s.get('/assets/flags/br.svg')).headers['cache-control'])).not.toContain('immutable');
  });
});
