/*
 * Checks that a code read by a camera or typed by a scanner takes the agent where a hand-typed one
 * would. Each camera case has its own Chromium, because the film it plays is fixed by launch
 * arguments: a hook writes the video, starts the browser on it and hands it to the case through a
 * getter. The cases then sign in on a fresh session and close its context themselves. The films
 * share one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { fakeCameraArgs, writeSymbolVideo } from './fake-camera';
import { configureSite, fileDemo, launchChromium, login, openApp, type Demo, type Session } from './harness';

// The scan-first counter: a camera that films a ticket's QR code, a pre-bet's PIN or someone
// else's symbol, and a hardware scanner typing a code.

let demo: Demo;
let browser: Browser;
fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

/**
 * Made while the file loads, so it exists before a hook writes a film into it.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavrino-scan-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function signedIn(on: Browser): Promise<Session> {
  const session = await openApp(on, demo.url);
  await configureSite(session.page, demo.url);
  await login(session.page);
  return session;
}

async function toHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.getByRole('heading', { name: 'Início' }).waitFor();
  await page.locator('[data-odd-id]').first().waitFor();
}

/** One Chromium whose camera films `video`, for the tests of one describe. */
function withCamera(name: string, make: (file: string) => void): () => Browser {
  let camera: Browser | undefined;
  before(async () => {
    const file = join(dir, `${name}.y4m`);
    // Called in the hook and not while the describe is set up, since `make` may ask the running
    // demo for a ticket code. The film must be written before Chromium is started on it.
    make(file);
    camera = await launchChromium(fakeCameraArgs(file));
  });
  after(async () => {
    await camera?.close();
  });
  // The describe bodies run before the hook has started the browser, so they get a function that
  // looks it up later rather than the browser itself.
  return () => {
    if (!camera) throw new Error('camera browser not started');
    return camera;
  };
}

/**
 * The film and the checks call this separately and must get the same ticket, so a case that sells
 * one in this demo could upset them.
 */
const ticketCode = () => {
  const ticket = demo.demo.tickets()[0];
  assert.ok(ticket, 'the demo agent has tickets');
  return ticket.code;
};

describe('Ler código with the camera', () => {
  describe('a ticket QR', () => {
    const camera = withCamera('ticket', (file) => writeSymbolVideo(file, 'qr', ticketCode()));

    it('on the home top bar opens that ticket as the consult does', async () => {
      const { page, context, errors } = await signedIn(camera());
      await toHome(page);
      const lookups: string[] = [];
      // Listening starts once the home screen is up, so the list holds the lookups made from the
      // scan on.
      page.on('request', (r) => {
        if (r.url().includes('/api/ticket/')) lookups.push(new URL(r.url()).pathname);
      });
      await page.getByRole('button', { name: 'Ler código' }).click();
      await page.getByRole('heading', { name: 'Bilhete', exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText(ticketCode(), { exact: true }).first().waitFor();
      // The symbol may stay in front of the camera for many frames, yet the scan must make one
      // lookup.
      assert.deepEqual(lookups, [`/api/ticket/${ticketCode()}`]);
      assert.equal(await page.getByRole('dialog').count(), 0, 'the scan closed');
      // The camera is off once the code is read.
      const live = await page.evaluate(() => document.querySelectorAll('video').length);
      assert.equal(live, 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });

  describe('a PIN QR', () => {
    // Must be a PIN the demo knows. The case asserts that first, so changed demo data fails there
    // and not as a camera timeout.
    const pin = '482915';
    const camera = withCamera('pin', (file) => writeSymbolVideo(file, 'qr', pin));

    it('on "Recuperar PIN" loads the pre-bet into the slip', async () => {
      assert.ok(demo.demo.preBetPins().includes(pin));
      const { page, context, errors } = await signedIn(camera());
      await toHome(page);
      await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
      await page.getByRole('button', { name: 'Recuperar PIN' }).click();
      await page.getByRole('heading', { name: 'Recuperar PIN' }).waitFor();
      await page.getByRole('button', { name: 'Ler código' }).click();
      await page
        .getByRole('status')
        .filter({ hasText: `PIN ${pin} recuperado com sucesso.` })
        .waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  });

  describe('a foreign QR', () => {
    const camera = withCamera('foreign', (file) =>
      writeSymbolVideo(file, 'qr', 'https://example.com/cardapio'),
    );

    it('says "Código não reconhecido." and keeps the camera open', async () => {
      const { page, context } = await signedIn(camera());
      await toHome(page);
      await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
      await page.getByRole('button', { name: 'Consultar bilhete' }).click();
      await page.getByRole('button', { name: 'Ler código' }).click();
      const dialog = page.getByRole('dialog', { name: 'Ler código' });
      await dialog
        .getByRole('alert')
        .filter({ hasText: 'Código não reconhecido.' })
        .waitFor({ timeout: 15_000 });
      // Repeated reads of the same unknown symbol must not pile up messages.
      assert.equal(await dialog.getByRole('alert').count(), 1);
      assert.equal(await dialog.locator('video').count(), 1);
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('textbox', { name: 'Código do bilhete' }).inputValue(), '');
      await context.close();
    });
  });
});

describe('a hardware scanner', () => {
  it('typing a ticket code and Enter on the home screen, no field focused, opens the ticket', async () => {
    const { page, context, errors } = await signedIn(browser);
    await toHome(page);
    const search = page.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' });
    // With the focus on no field, the keys go to the document, where the app itself has to
    // recognise the code.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Five milliseconds between keys: a code of ten characters takes about 50 ms, much faster than
    // typing by hand.
    await page.keyboard.type(ticketCode(), { delay: 5 });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Bilhete', exact: true }).waitFor();
    await page.getByText(ticketCode(), { exact: true }).first().waitFor();
    // Two steps back, because the ticket sits on top of the consult screen: ticket, consult, home.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Início' }).waitFor();
    assert.equal(await search.inputValue(), '', 'the search field was not fed');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
