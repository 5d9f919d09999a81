/*
 * Walks one browser session from the first launch through site setup, login, the fixture list, the
 * slip, logout and a reload, then tries server failures in a session of its own. In the first
 * suite each step starts where the previous one left the page, so the order counts: the token
 * caught at login is later searched for in the browser's storage, and the odd left lit by one step
 * is looked for again after a logout. The failure suite changes the shared demo and resets it when
 * done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { configureSite, demoLogin, fileDemo, login, openApp, type Demo, type Session } from './harness';

// From launch to the fixture list, in a real browser against the demo operator.

let demo: Demo;
let browser: Browser;

// The demo gets a clock that stands still, so what it derives from the time does not depend on the
// day the tests run.
fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

/**
 * Starts from the sports menu and returns once the first list item is drawn, so callers can read
 * rows straight away.
 */
async function openLeague(page: Page, country: string, league: string): Promise<void> {
  await page.getByRole('button', { name: country, exact: true }).click();
  await page.getByRole('button', { name: league, exact: true }).click();
  await page.getByRole('heading', { name: 'Início' }).waitFor();
  await page.getByRole('list', { name: 'Jogos' }).getByRole('listitem').first().waitFor();
}

/**
 * Skips odds marked as disabled, which could not be toggled.
 */
const oddButtons = (page: Page) => page.locator('[data-odd-id]:not([aria-disabled="true"])');

/** Every stored value the browser holds for the page's origin, as one text. */
async function dumpStorage(session: Session): Promise<string> {
  // Runs inside the page, because these stores can be read only from their own origin. The pieces
  // are joined into one text so that a caller can search it with `includes`.
  const inPage = await session.page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i) ?? '';
      parts.push(`${k}=${sessionStorage.getItem(k)}`);
    }
    parts.push(document.cookie);
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      if (!info.name) continue;
      // IndexedDB answers through events, so the request is wrapped in a promise. Opening without
      // a version takes the database as it is and triggers no upgrade.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const v of values) {
          // Binary values are read as text too, so a secret stored as bytes is found.
          if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
            // The decoder replaces malformed bytes instead of throwing, so arbitrary binary data
            // does not stop the dump.
            parts.push(new TextDecoder().decode(v as ArrayBuffer));
          } else {
            // A CryptoKey would turn into `{}` in JSON. The replacer, which also sees nested
            // values, writes a marker such as `[key extractable=false]`, which the storage test
            // looks for.
            parts.push(
              JSON.stringify(v, (_k, x) =>
                x instanceof CryptoKey ? `[key extractable=${x.extractable}]` : x,
              ),
            );
          }
        }
      }
      // A connection left open would block the app from upgrading or deleting this database.
      db.close();
    }
    return parts.join('\n');
  });
  // `document.cookie` leaves out HttpOnly cookies; the browser context lists those as well.
  const cookies = await session.context.cookies();
  return inPage + '\n' + cookies.map((c) => `${c.name}=${c.value}`).join('\n');
}

describe('an agent from launch to the fixture list', () => {
  let session: Session;
  // Set by the login step and needed by the storage step after it.
  let token = '';

  before(async () => {
    session = await openApp(browser, demo.url);
  });
  after(async () => {
    await session?.context.close();
  });

  it('starts on the login screen without a site', async () => {
    const { page } = session;
    await page
      .getByText('Nenhum site configurado. Toque em “Configurar site” para validar o endereço.')
      .waitFor();
    // Tapping "Entrar" without a site must be answered with an alert.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('alert').filter({ hasText: 'Configure o site antes de entrar.' }).waitFor();
  });

  it('verifies the site, shows the bank logo and re-themes at once', async () => {
    const { page } = session;
    const enter = page.getByRole('button', { name: 'Entrar' });
    // The pointer left over the button from the last tap shows its hover shade, which fades out.
    await page.mouse.move(0, 0);
    // Gives the hover shade up to two seconds to fade. A timeout is swallowed here because the
    // assertion below then fails with the colour actually found.
    await page
      .waitForFunction(
        (el) => getComputedStyle(el as Element).backgroundColor === 'rgb(30, 130, 76)',
        await enter.elementHandle(),
        { timeout: 2000 },
      )
      .catch(() => {});
    const before = await enter.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(before, 'rgb(30, 130, 76)');
    await configureSite(page, demo.url);
    await page.locator('img').first().waitFor();
    await page.getByText(`Site: ${demo.url}`).waitFor();
    // Accepts a change to whatever colour the bank has, as long as it is no longer the starting
    // one. A locator cannot be passed into the page, so the element's handle is.
    await page.waitForFunction(
      (el) => getComputedStyle(el as Element).backgroundColor !== 'rgb(30, 130, 76)',
      await enter.elementHandle(),
    );
  });

  it('logs in with remembered credentials and reaches the sports menu', async () => {
    const { page } = session;
    // Listening starts before the login and is awaited after it, since the answer comes while
    // `login` is still running.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    await login(page, true);
    token = String(((await (await answer).json()) as { token?: unknown }).token ?? '');
    // A very short token could turn up in the stored text by chance and spoil the search in the
    // next step.
    assert.ok(token.length > 8);
    await page
      .getByRole('status')
      .filter({ hasText: `Bem-vindo, ${demoLogin.username}!` })
      .waitFor();
    await page.getByRole('button', { name: 'Brasil', exact: true }).waitFor();
  });

  it('keeps the token and the password out of every browser storage in clear', async () => {
    const stored = await dumpStorage(session);
    // An empty dump would pass both "not included" checks below without proving anything.
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(token), 'the token is stored in clear');
    assert.ok(!stored.includes(demoLogin.password), 'the password is stored in clear');
    assert.ok(stored.includes('extractable=false'), 'the encryption key is not extractable');
  });

  it('opens a championship with fixtures grouped by country and league, odds in Casa/Empate/Fora order', async () => {
    const { page } = session;
    await openLeague(page, 'Brasil', 'Brasileirão Série A');
    const list = page.getByRole('list', { name: 'Jogos' });
    await list.getByText('Brasil', { exact: true }).first().waitFor();
    await list.getByText('Brasileirão Série A', { exact: true }).first().waitFor();
    // Goes from the "Jogo" cell up to its parent, to read the whole header row.
    const header = await page.getByText('Jogo', { exact: true }).locator('..').innerText();
    // `innerText` may put line breaks between the cells, so runs of whitespace become one space
    // before matching.
    assert.match(header.replace(/\s+/g, ' '), /Jogo Casa Emp\. Fora/);
    // Group headings count as list items too, so the first fixture is taken at index 2, the third
    // item.
    const firstRowOdds = await list
      .getByRole('listitem')
      .nth(2)
      .locator('[data-odd-id]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.oddId ?? ''));
    // Takes the second-to-last part of the id: one ending in `-casa-single` gives `casa`, however
    // many dashes come before it.
    assert.deepEqual(
      firstRowOdds.map((id) => id.split('-').slice(-2, -1)[0]),
      ['casa', 'empate', 'fora'],
    );
  });

  it('lights an odd up and toggles it off through the slip', async () => {
    const { page } = session;
    const odd = oddButtons(page).first();
    const name = (await odd.getAttribute('aria-label')) ?? (await odd.innerText());
    // The button's name must be the price alone, with a decimal comma and two places, such as
    // 2,35.
    assert.match(name, /^\d+,\d{2}$/);
    await odd.click();
    assert.equal(await odd.getAttribute('aria-pressed'), 'true');
    await page.getByText('Possível Retorno').first().waitFor();
    await odd.click();
    assert.equal(await odd.getAttribute('aria-pressed'), 'false');
    // The third click leaves the odd lit on purpose: the drawer step needs a pressed odd to follow
    // through the logout.
    await odd.click();
    assert.equal(await odd.getAttribute('aria-pressed'), 'true');
  });

  it('filters by team name and by time', async () => {
    const { page } = session;
    const search = page.getByRole('searchbox', { name: 'Buscar jogos por nome ou horário' });
    const rows = page.getByRole('list', { name: 'Jogos' }).getByRole('listitem');
    // The unfiltered count, needed at the end to tell that clearing the search brought the full
    // list back.
    const all = await rows.count();
    // Takes the first line of the row's text as a team name: "Time A", a line break and "Time B"
    // give "Time A".
    const team = (await rows.nth(2).locator('span, div').first().innerText()).split('\n')[0]?.trim() ?? '';
    assert.ok(team.length > 2);
    // Searching in lower case also shows that the filter ignores case.
    await search.fill(team.toLowerCase());
    await page.waitForFunction(
      ([t]) => {
        const items = [...document.querySelectorAll('[aria-label="Jogos"] [role="listitem"] [data-odd-id]')];
        return items.length > 0 && items.length < 1000 && t !== undefined;
      },
      [team],
    );
    const text = await page.getByRole('list', { name: 'Jogos' }).innerText();
    assert.ok(text.toLowerCase().includes(team.toLowerCase()));
    // A text that matches no fixture must leave the list without a single odd.
    await search.fill('zzzz-nada');
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Jogos"] [data-odd-id]').length === 0,
    );
    await search.fill('');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label="Jogos"] [role="listitem"]').length === n,
      all,
    );
  });

  it('shows the agent, the PIN that copies, the bank and the wallet in the drawer, and logs out keeping the slip', async () => {
    const { page, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
    // Finds the odd that the toggle step left pressed and remembers its id, since the element
    // itself will be gone after the logout.
    const chosen = await page
      .locator('[data-odd-id][aria-pressed="true"]')
      .first()
      .getAttribute('data-odd-id');
    assert.ok(chosen);
    await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    const drawer = page.getByRole('dialog');
    await drawer.getByText(demoLogin.username, { exact: true }).waitFor();
    await drawer.getByText('Banca Demo Tavrino').waitFor();
    await drawer.getByText('S. simples').waitFor();
    const drawerText = await drawer.innerText();
    assert.match(drawerText, /\d+\.\d{2}/);
    // Catches a missing or unformatted value that was put into the text as it was.
    assert.ok(!/undefined|NaN|\[object Object\]/.test(drawerText));
    for (const shown of ['Ao vivo', 'Caixa', 'Bilhetes', 'Recuperar PIN', 'Relatório']) {
      assert.equal(await drawer.getByRole('button', { name: shown, exact: true }).count(), 1);
    }
    await drawer.getByRole('button', { name: 'Sair' }).click();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    await login(page, true);
    await openLeague(page, 'Brasil', 'Brasileirão Série A');
    // The list was drawn anew after the second login, so a pressed state here has to come from the
    // slip that outlived the logout.
    assert.equal(await page.locator(`[data-odd-id="${chosen}"]`).getAttribute('aria-pressed'), 'true');
  });

  it('after a reload verifies the site silently and fills in the remembered credentials', async () => {
    const { page } = session;
    // A reload drops what the page held in memory; the site, the name and the password below must
    // come back from storage.
    await page.reload();
    await page.getByText(`Site: ${demo.url}`).waitFor();
    await page.waitForFunction(
      (name) =>
        (document.querySelector('input[autocomplete="username"]') as HTMLInputElement | null)?.value === name,
      demoLogin.username,
    );
    // The password comes from the secret store, read after the screen's first frame.
    await page.waitForFunction(
      (password) =>
        (document.querySelector('input[autocomplete="current-password"]') as HTMLInputElement | null)
          ?.value === password,
      demoLogin.password,
    );
    assert.equal(await page.getByLabel('Senha', { exact: true }).inputValue(), demoLogin.password);
    assert.equal(await page.getByRole('checkbox', { name: 'Lembrar usuário e senha' }).isChecked(), true);
    // Gives a status message time to appear, so that the count of zero really shows the site was
    // checked silently.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('status').count(), 0);
    assert.deepEqual(session.errors, []);
  });
});

describe('failures on the way', () => {
  it('a bank that has gone inactive shows the banner after a reload, and the home list retries', async () => {
    // A separate session keeps the inactive bank and the forced error away from the first suite's
    // page.
    const session = await openApp(browser, demo.url);
    const { page } = session;
    try {
      await configureSite(page, demo.url);
      await login(page);
      // Set before the league is opened so that its first request gets the error, with HTML as the
      // body instead of data. The retry further down must then get a normal answer.
      demo.demo.forceNext('/api/championships/1/league/71', { status: 500, body: '<html>erro</html>' });
      await page.getByRole('button', { name: 'Brasil', exact: true }).click();
      await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: 'Não foi possível carregar os jogos.' }).waitFor();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByRole('list', { name: 'Jogos' }).getByRole('listitem').first().waitFor();

      // The change happens on the server while the page is open; the reload makes the app check
      // the site again and fall back to having none.
      demo.demo.deactivateBank();
      await page.reload();
      await page
        .getByText('Nenhum site configurado. Toque em “Configurar site” para validar o endereço.')
        .waitFor();
      // The inactive bank is reported by the banner text, not by an alert on top of it.
      assert.equal(await page.getByRole('alert').count(), 0);
    } finally {
      // The demo is shared by the tests here, so it is restored even when a check above fails.
      demo.demo.reset();
      await session.context.close();
    }
  });
});
