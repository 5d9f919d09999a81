import { readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from 'node:test';
import { spec, tap } from 'node:test/reporters';

// The end-to-end files, E2E_WORKERS at a time (6 by default: each file drives its own operator,
// proxy and Chromium, and 6 keep an 8-core machine busy without starving the timings), the slowest
// first. `node --test` sorts the files by name, so a long file whose name sorts late would start
// last and run on alone at the end; the runner here takes them in the order given.
// Files named on the command line run alone, in their order.

const SLOWEST_FIRST = [
  'loader-faults',
  'loader-faults-agent',
  'sale-faults-agent',
  'loader-faults-lists',
  'loader-faults-office',
  'targets',
  'sale-faults',
  'sale-faults-stall',
  'sale-faults-answers',
  'live',
  'sale-faults-reload',
  'counter',
  'back-office',
];

const here = dirname(fileURLToPath(import.meta.url));
const rank = (file: string) => {
  const i = SLOWEST_FIRST.indexOf(basename(file, '.test.ts'));
  return i < 0 ? SLOWEST_FIRST.length : i;
};

const named = process.argv.slice(2).map((f) => resolve(f));
const files =
  named.length > 0
    ? named
    : readdirSync(here)
        .filter((f) => f.endsWith('.test.ts'))
        .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
        .map((f) => join(here, f));

const workers = Number(process.env.E2E_WORKERS ?? 6);
if (!Number.isInteger(workers) || workers < 1)
  throw new Error(`E2E_WORKERS must be a whole number, got ${workers}`);

// The files run in child processes that inherit this process's flags (--import tsx).
const stream = run({ files, concurrency: workers });
stream.on('test:fail', () => {
  process.exitCode = 1;
});
stream.compose(process.stdout.isTTY ? new spec() : tap).pipe(process.stdout);
