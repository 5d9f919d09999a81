import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { startFaultProxy, type FaultProxy } from './fault-proxy';
import { configureSite, launchChromium, login, openApp, startDemo, type Demo, type Session } from './harness';

// What the fault suites share: one operator, a fault proxy in front of it and one browser per file,
// sessions signed in through the proxy, and the tally that compares two builds.

/** SALE_FAULTS_TALLY=1 prints survived/failed instead of failing (to compare two builds). */
export const TALLY = process.env.SALE_FAULTS_TALLY === '1';

export interface FaultBench {
  readonly demo: Demo;
  readonly proxy: FaultProxy;
  readonly browser: Browser;
  /** A new browser context on the app, through the proxy. */
  open(): Promise<Session>;
  /** A new context with the site configured and the agent logged in (on the menu). */
  signedIn(): Promise<Session>;
}

/** Starts the operator, the proxy and the browser before the file's tests and stops them after. */
export function faultBench(): FaultBench {
  let demo: Demo | undefined;
  let proxy: FaultProxy | undefined;
  let browser: Browser | undefined;
  before(async () => {
    // The operator runs on real time: the app compares ticket times with its own clock.
    demo = await startDemo();
    proxy = await startFaultProxy(demo.url);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await proxy?.close();
    await demo?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the fault bench is not started');
    return value;
  };
  const bench: FaultBench = {
    get demo() {
      return ready(demo);
    },
    get proxy() {
      return ready(proxy);
    },
    get browser() {
      return ready(browser);
    },
    open: () => openApp(bench.browser, bench.proxy.url),
    async signedIn() {
      const session = await bench.open();
      try {
        await configureSite(session.page, bench.proxy.url);
        await login(session.page);
      } catch (e) {
        await session.context.close();
        throw e;
      }
      return session;
    },
  };
  return bench;
}

/**
 * Each case's problems: a case with any fails at once, or with TALLY they are counted and printed
 * after the file's cases.
 */
export function faultTally(label: string): { record(name: string, problems: readonly string[]): void } {
  const tally: { name: string; problems: readonly string[] }[] = [];
  after(() => {
    if (!TALLY) return;
    const failed = tally.filter((t) => t.problems.length > 0);
    console.log(
      `${label} tried ${tally.length}, survived ${tally.length - failed.length}, failed ${failed.length}`,
    );
    for (const f of failed) console.log(`  FAILED ${f.name}: ${f.problems.join('; ')}`);
  });
  return {
    record(name, problems) {
      tally.push({ name, problems });
      if (!TALLY) assert.deepEqual(problems, [], name);
    },
  };
}
