/*
 * Drives a sale through the app's own interface in one browser page, against a demo operator that
 * the test can also question and change directly. The cases run in order and depend on each other:
 * each begins on the screen where the one before it stopped, so they cannot be moved or run alone.
 * What they hand on is the session, the ids of the picked odds, the sold ticket's code and a
 * running count of sale requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { pngSize } from '../../bench/png-capture';
import { configureSite, demoLogin, fileDemo, login, openApp, type Demo, type Session } from './harness';

// The road of one sale: odd → slip → customer → stake → refusal with moved odds → sale → ticket →
// print preview → share link and image → consult the same ticket.

let demo: Demo;
let browser: Browser;

// The clock is fixed so that the fixtures on offer do not depend on the day of the run. The
// callback fills `demo` and `browser`, which is why they are read inside hooks and cases and not
// while the file loads.
fileDemo({ now: () => new Date('2025-03-17T15:00:00Z') }, (started) => ({ demo, browser } = started));

/**
 * An odd id starts with its fixture number, so '101-casa-single' gives 101.
 */
const fixtureOf = (oddId: string) => Number(oddId.split('-')[0]);

async function openSerieA(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Brasil', exact: true }).click();
  await page.getByRole('button', { name: 'Brasileirão Série A', exact: true }).click();
  await page.locator('[data-odd-id]').first().waitFor();
}

describe('selling a bet and printing its ticket', () => {
  let session: Session;
  let code = '';
  // Counts sale requests over the whole session and is not reset between cases: 1 after the
  // refused try, 2 after the sale.
  let posts = 0;

  before(async () => {
    session = await openApp(browser, demo.url);
    session.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/bets')) posts++;
    });
    if (process.env.E2E_DEBUG) {
      session.page.on('response', async (r) => {
        if (r.url().endsWith('/api/bets'))
          console.log('BETS', r.status(), await r.text(), r.request().postData());
      });
    }
    // Record what the app asks the system to open, instead of leaving the page.
    await session.page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return { opener: null, closed: false, close() {} } as unknown as Window;
      }) as typeof window.open;
    });
    // An init script runs at the next document load, so the page already open needs a reload to
    // get the stub. `__opened` starts empty again with each load, so a later reload would lose
    // what was recorded.
    await session.page.reload();
    await configureSite(session.page, demo.url);
    await login(session.page);
    await openSerieA(session.page);
  });
  after(async () => {
    await session?.context.close();
  });

  let first = '';
  let second = '';

  it('puts two odds in the slip and shows the possible return on the summary bar', async () => {
    const { page } = session;
    const rows = page.getByRole('list', { name: 'Jogos' }).getByRole('listitem');
    const homeOdds = page.locator('[data-odd-id$="-casa-single"]:not([aria-disabled="true"])');
    first = (await homeOdds.nth(0).getAttribute('data-odd-id')) ?? '';
    second = (await homeOdds.nth(1).getAttribute('data-odd-id')) ?? '';
    // The two picks must come from different games: later the price is moved for the fixture of
    // `first` alone.
    assert.notEqual(fixtureOf(first), fixtureOf(second));
    await homeOdds.nth(0).click();
    await homeOdds.nth(1).click();
    assert.ok((await rows.count()) > 2);
    await page.getByRole('textbox', { name: 'R$ 0,00' }).first().fill('10');
    await page
      .getByText(/Possível Retorno/)
      .first()
      .waitFor();
    const bar = await page
      .getByText(/R\$ \d+,\d{2}/)
      .first()
      .innerText();
    assert.notEqual(bar.trim(), 'R$ 0,00');
  });

  it('creates a customer with the plus button and selects it', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Cupom', exact: true }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    await page.getByRole('button', { name: 'Cadastrar cliente' }).click();
    await page.getByLabel('Nome do cliente').fill('Maria da Penha');
    // Without `exact` a part of a name matches too, and 'Cadastrar cliente' contains this one.
    await page.getByRole('button', { name: 'Cadastrar', exact: true }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    await page.getByText('Maria da Penha').first().waitFor();
  });

  it('takes the moved odds when the operator refuses, marks them, and sells on the second try', async () => {
    const { page } = session;
    // The price changes at the operator while the slip still holds the old one, so the next try
    // goes out with outdated odds and is refused.
    const moved = demo.demo.moveOdd(fixtureOf(first), 0.25);
    const oddText = (n: number) => n.toFixed(2).replace('.', ',');
    await page.getByRole('button', { name: 'Finalizar Aposta' }).click();
    await page.getByRole('alert').first().waitFor();
    await page.getByText(oddText(moved.to), { exact: true }).first().waitFor();
    await page
      .locator('svg', { has: page.locator('title', { hasText: 'Cotação subiu' }) })
      .first()
      .waitFor();
    // One request so far: after the refusal the app waits for another tap instead of sending the
    // sale again by itself.
    assert.equal(posts, 1);
    // The slip, the stake and the customer stay for the second try.
    await page.getByText('Maria da Penha').first().waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'R$ 0,00' }).first().inputValue(), '10');

    if (process.env.E2E_DEBUG) await page.screenshot({ path: '/tmp/after-refusal.png' });
    // The wait is set up before the tap and awaited after it, so a quick answer is not missed.
    // Awaiting it here would block before the button is pressed. The status check passes over
    // refusals.
    const sale = page.waitForResponse((r) => r.url().endsWith('/api/bets') && r.status() < 300);
    // Two clicks in quick succession must add one request, taking `posts` from 1 to 2 and not to
    // 3.
    await page.getByRole('button', { name: 'Finalizar Aposta' }).dblclick();
    const body = (await (await sale).json()) as Record<string, unknown>;
    // The code is accepted at three places in the answer, tried in this order. The last fallback
    // is an empty string because `String(undefined)` is the text 'undefined', which would pass the
    // length check below.
    code = String(
      body.code ?? body.ticket_code ?? (body.ticket as Record<string, unknown> | undefined)?.code ?? '',
    );
    await page.locator('[data-receipt]').waitFor();
    assert.equal(posts, 2, 'a double tap sent one sale');
    assert.ok(code.length > 0);
    assert.ok((await page.locator('[data-receipt]').innerText()).includes(code));
    assert.ok(demo.demo.ticket(code), 'the operator has the ticket');
  });

  it('prints to the preview printer, which shows the receipt lines', async () => {
    const { page } = session;
    // Pick the virtual printer in the printer settings, then print from the ticket.
    // Back from the ticket to the home screen: ticket, consult, slip.
    for (let i = 0; i < 3; i++) await page.goBack();
    await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await page.getByRole('button', { name: 'Configurar impressora' }).click();
    await page.getByRole('combobox', { name: 'Selecione a impressora pareada' }).click();
    await page.getByRole('option', { name: /Pré-visualização/ }).click();
    // The paper width matters further down: 58mm is what gives the ruler of 32 dashes checked in
    // the preview.
    await page.getByText('Salvo: papel 58mm • acentos ativado').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await page.getByRole('button', { name: 'Consultar bilhete' }).click();
    await page.getByRole('textbox', { name: 'Código do bilhete' }).fill(code);
    await page.getByRole('button', { name: 'Procurar' }).click();
    await page.locator('[data-receipt]').waitFor();
    await page.getByRole('button', { name: 'Imprimir' }).click();
    const preview = page.getByRole('dialog', { name: 'Pré-visualização da impressão' });
    await preview.waitFor();
    const lines = await preview.innerText();
    assert.ok(lines.includes(code), 'the printed code');
    assert.ok(lines.includes('Maria da Penha'), 'the customer');
    assert.match(lines, /-{32}/, 'a 58 mm ruler');
    await page.getByRole('status').filter({ hasText: 'Impressão enviada.' }).waitFor();
    await preview.getByRole('button', { name: 'Fechar' }).click();
  });

  it('shares the WhatsApp link with the public ticket links', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    await page.getByRole('button', { name: /^Link \(WhatsApp\)/ }).click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0] ?? '');
    const url = new URL(opened);
    assert.equal(`${url.protocol}//${url.host}`, 'https://wa.me');
    const text = url.searchParams.get('text') ?? '';
    assert.ok(text.includes(`${demo.url}/bilhete/${code}`), text);
    assert.ok(text.includes(`${demo.url}/acompanhamento/bilhete=${code}`), text);
  });

  it('shares the receipt as a PNG three times its size', async () => {
    const { page } = session;
    // Measured in CSS pixels before the share sheet opens. It is null when the receipt is not
    // visible, hence the assertion before the sizes are compared.
    const box = await page.locator('[data-receipt]').boundingBox();
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Imagem/ }).click();
    const stream = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of stream) chunks.push(c as Buffer);
    const bytes = new Uint8Array(Buffer.concat(chunks));
    assert.deepEqual([...bytes.slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    const { width, height } = pngSize(bytes);
    assert.ok(box);
    // The slack allows for rounding: a box 300.5 wide gives 901.5, so image widths from 899 to 904
    // pass. Three image pixels are one CSS pixel, and the height may be off by two of those.
    assert.ok(Math.abs(width - box.width * 3) <= 3, `${width} vs ${box.width}`);
    assert.ok(Math.abs(height - box.height * 3) <= 6, `${height} vs ${box.height}`);
    assert.deepEqual(session.errors, []);
  });

  it("starts the next slip without the last sale's customer", async () => {
    const { page } = session;
    // `isVisible` answers at once and is asked before each step back, so no step is taken when the
    // button is already there. The loop gives up after five steps.
    for (
      let i = 0;
      i < 5 && !(await page.getByRole('button', { name: 'Cupom', exact: true }).isVisible());
      i++
    )
      await page.goBack();
    await page.locator('[data-odd-id$="-fora-single"]:not([aria-disabled="true"])').first().click();
    await page.getByRole('button', { name: 'Cupom', exact: true }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    await page.getByRole('combobox', { name: 'Selecione um cliente...' }).waitFor();
    assert.equal((await page.getByRole('combobox').innerText()).trim(), 'Selecione um cliente...');
  });

  it('a login that runs out mid-session: "Entrar" signs in over the slip and comes back to it', async () => {
    const { page } = session;
    // The operator drops the logins while the page still holds its token. The page is not told:
    // the banner is awaited after the slip has been left and opened again.
    demo.demo.expireTokens();
    await page.goBack();
    await page.getByRole('button', { name: 'Cupom', exact: true }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    const banner = page.getByRole('region', { name: 'Sessão expirada' });
    await banner.waitFor();
    assert.match(await banner.innerText(), /Sessão expirada\. Faça login novamente\./);
    await banner.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await page.getByRole('textbox', { name: 'Usuário' }).fill(demoLogin.username);
    await page.getByLabel('Senha', { exact: true }).fill(demoLogin.password);
    // This lookup is not limited to the banner. A click needs its locator to match a single
    // element, so the banner's own 'Entrar' must be out of reach while the login screen is up.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Cupom de Apostas' }).waitFor();
    await banner.waitFor({ state: 'detached' });
    // The slip is as it was, and its customers load again by themselves.
    assert.equal(await page.locator('.sl-card').count(), 1);
    // When the customers fail to load the box carries another name, so finding this one shows that
    // the new login is in use.
    await page.getByRole('combobox', { name: 'Selecione um cliente...' }).waitFor();
    await page.goBack();
    await page.locator('[data-odd-id]').first().waitFor();
    assert.deepEqual(session.errors, []);
  });
});
