// Decoding the large league's answer in headless Chromium at 4x CPU throttling: the engine's
// JSON.parse (plain objects, numbers rounded) against our decodeJson, and against JSON.parse with a
// reviver that reads each number's source text into the same values (what decodeJson could use on
// engines with source text access; measured slower here, so it does not). The engine option of
// decodeJson (JSON.parse where nothing is lost, members converted as read) is timed alone and with
// every member read once, which is what a reader of the whole answer pays.
// Run alone with `npx tsx bench/json-decode.ts`; `npm run bench` prints it too.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { launchChromium } from '../tests/e2e/browser';
import { createDemoServer } from '../server/app';
import { BENCH_NOW } from './large-league';

const here = dirname(fileURLToPath(import.meta.url));

export interface JsonDecodeFigures {
  fixtures: number;
  bytes: number;
  /** medians in ms */
  jsonParseMs: number;
  decodeJsonMs: number;
  /** JSON.parse with a source-text reviver building the same values; null without source text access */
  sourceMs: number | null;
  /** decodeJson over JSON.parse */
  ratio: number;
  /** decodeJson with the engine option, and with every member then read once */
  engineMs: number;
  engineReadMs: number;
}

async function leagueText(fixtures: number): Promise<string> {
  const { app } = createDemoServer({ seed: 1, largeFixtures: fixtures, now: BENCH_NOW });
  const res = await app.inject({ method: 'GET', url: '/api/championships/1/league/9000' });
  await app.close();
  return res.body;
}

/** helpers/json.ts (with the parts it imports) as a module script that puts its exports on window.__json. */
function jsonModuleScript(): string {
  const js = (file: string) =>
    ts.transpileModule(readFileSync(join(here, '..', 'src', 'helpers', file), 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ES2022 },
    }).outputText;
  // One script: the numbers, records, text copy and engine reading first, then the reader, all
  // without their imports of each other.
  const parts = ['json-number.ts', 'json-record.ts', 'own-text.ts', 'json-engine.ts'].map((f) =>
    js(f)
      .replace(/^import .*$/gm, '')
      .replace(/^export /gm, ''),
  );
  const reader = js('json.ts').replace(/^import .*$/gm, '');
  return `${parts.join('\n')}\n${reader}\nwindow.__json = { decodeJson, JsonNumber };`;
}

export async function benchJsonDecode(throttle: number, sizes = [300, 2000]): Promise<JsonDecodeFigures[]> {
  const code = jsonModuleScript();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // tsx names the functions handed to the page with a helper of its own.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ type: 'module', content: code });
    await page.waitForFunction(() => '__json' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const figures: JsonDecodeFigures[] = [];
    for (const fixtures of sizes) {
      const text = await leagueText(fixtures);
      const runs = fixtures >= 1000 ? 9 : 21;
      const r = await page.evaluate(
        ({ text, runs }) => {
          const j = (
            window as unknown as {
              __json: {
                decodeJson: (t: string, o?: { engine: boolean }) => unknown;
                JsonNumber: new (t: string) => unknown;
              };
            }
          ).__json;
          let sourceAccess = false;
          JSON.parse(
            '1.0',
            (_k, v: unknown, c?: { source?: string }) => ((sourceAccess = c?.source === '1.0'), v),
          );
          const revive = (_k: string, v: unknown, c?: { source?: string }): unknown => {
            if (typeof v === 'number') return new j.JsonNumber(c?.source ?? String(v));
            if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
            const m = new Map<string, unknown>();
            for (const k of Object.keys(v)) m.set(k, (v as Record<string, unknown>)[k]);
            return m;
          };
          const readAll = (v: unknown): number => {
            if (Array.isArray(v)) return v.reduce((n: number, x) => n + readAll(x), 0);
            if (v instanceof Map) {
              let n = 0;
              for (const [, x] of v as Map<string, unknown>) n += readAll(x);
              return n;
            }
            return 1;
          };
          const ways: Record<string, (t: string) => unknown> = {
            parse: (t) => JSON.parse(t),
            decode: (t) => j.decodeJson(t),
            engine: (t) => j.decodeJson(t, { engine: true }),
            engineRead: (t) => readAll(j.decodeJson(t, { engine: true })),
          };
          if (sourceAccess) ways.source = (t) => JSON.parse(t, revive);
          const times: Record<string, number[]> = {};
          for (const k of Object.keys(ways)) times[k] = [];
          for (let i = 0; i < runs + 2; i++) {
            // Interleaved, so that a slower spell of the machine falls on every way alike.
            for (const [k, f] of Object.entries(ways)) {
              const t0 = performance.now();
              f(text);
              const dt = performance.now() - t0;
              if (i >= 2) times[k]?.push(dt);
            }
          }
          const med = (xs: number[] = []) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
          return {
            parse: med(times.parse),
            decode: med(times.decode),
            engine: med(times.engine),
            engineRead: med(times.engineRead),
            source: sourceAccess ? med(times.source) : null,
          };
        },
        { text, runs },
      );
      const round = (n: number) => Math.round(n * 10) / 10;
      figures.push({
        fixtures,
        bytes: text.length,
        jsonParseMs: round(r.parse),
        decodeJsonMs: round(r.decode),
        sourceMs: r.source === null ? null : round(r.source),
        ratio: Math.round((r.decode / r.parse) * 100) / 100,
        engineMs: round(r.engine),
        engineReadMs: round(r.engineRead),
      });
    }
    return figures;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const f of await benchJsonDecode(4)) {
    console.log(
      `${f.fixtures} fixtures (${Math.round(f.bytes / 1024)} KB): JSON.parse ${f.jsonParseMs} ms, decodeJson ${f.decodeJsonMs} ms (${f.ratio}x), with the engine ${f.engineMs} ms (all read ${f.engineReadMs} ms), source-text reviver ${f.sourceMs ?? '-'} ms`,
    );
  }
}
