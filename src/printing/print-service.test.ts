/*
 * Runs the print flow end to end against an in-memory platform and checks it from the outside: the
 * toasts shown, the calls made on the printer channel and the bytes written. Each test starts with
 * a fresh platform that has one printer saved, then bends a preference, a printer answer or the
 * page's visibility before printing. Toasts are collected in order by a subscriber, so a first
 * attempt fills places 0 and 1 and a retry the places after them. Retries are driven by running
 * the action held in the last recorded toast, as a tap on it would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeEscPos } from '#/printing/escpos/decoder';
import { CapabilityProfileError } from '#/printing/escpos/profile';
import { TicketReceiptBuilder } from '#/printing/ticket-receipt-builder';
import { toasts, type ToastAction } from '#/helpers/toast';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { groupedTicket } from '#/testing/fixtures/tickets';
import { LINK_IDLE_MS, printReceipt, printTestReceipt, printTicket } from '#/printing/print-service';

/**
 * The address stored as the saved printer. OTHER is paired but not saved, so the recorded calls
 * tell which of the two the flow tried to reach.
 */
const SAVED = '66:22:B1:0A:3C:01';
const OTHER = '00:11:22:33:44:55';

let platform: MemoryPlatform;
/**
 * The toasts of the current test in the order they appeared. Tests index into it and slice it, so
 * the order matters as much as the texts.
 */
let seen: { message: string; error: boolean; action?: ToastAction }[];
let unsubscribe: () => void;

// The saved address goes in before the platform is installed, and an old toast is dismissed before
// the subscription starts, so the dismissal is not recorded as part of the test.
beforeEach(async () => {
  platform = createMemoryPlatform();
  platform.printer.paired.push({ name: 'Outra', mac: OTHER });
  await platform.preferences.setString('printer_mac', SAVED);
  installPlatform(platform);
  toasts.dismiss();
  seen = [];
  unsubscribe = toasts.subscribe((t) => {
    // An empty notification carries no toast and is skipped. The action key is left out when there
    // is none, so looking up its label gives undefined.
    if (t) seen.push({ message: t.message, error: t.error, ...(t.action ? { action: t.action } : {}) });
  });
});

// Without the unsubscribe, the old listener would go on pushing into the list of the next test.
// Restoring the mocks matters for the spy on the builder's prototype, which would otherwise make
// later tickets fail to build.
afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
});

/**
 * A page that stays open for the whole print. Tests about closing pass their own isShown, which
 * reads a variable they change midway.
 */
const shownPage = () => ({ isShown: () => true });
const messages = () => seen.map((t) => t.message);

describe('printTicket', () => {
  it('connects to the saved printer, writes the receipt in one piece and keeps the connection', async () => {
    const ticket = groupedTicket();
    await printTicket(ticket, shownPage());

    expect(messages()).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
    expect(seen.every((t) => !t.error)).toBe(true);
    // The whole call list is compared, which also proves what is absent: no status question,
    // because that check is off until a preference turns it on, and no disconnect after the write.
    expect(platform.printer.calls).toEqual([
      'isAdapterEnabled',
      'isPermissionGranted',
      'isConnected',
      `connect ${SAVED}`,
      'write',
    ]);
    expect(platform.printer.connectedMac).toBe(SAVED);
    // The expected bytes come from a second build of the same ticket, so this comparison relies on
    // the build giving equal output for equal input.
    expect(platform.printer.written).toEqual([await new TicketReceiptBuilder(ticket).build()]);
    const printed = decodeEscPos(platform.printer.written[0] ?? new Uint8Array()).lines.map((l) => l.text);
    expect(printed).toContain('AB12-CD34');
  });

  it('prints on a printer that is already connected, even one other than the saved', async () => {
    platform.printer.connectedMac = OTHER;
    await printTicket(groupedTicket(), shownPage());

    expect(messages()).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
    // The filter looks for calls that begin with "connect", so the "isConnected" question does not
    // match. An empty result means the saved address was not tried while another link was up.
    expect(platform.printer.calls.filter((c) => c.startsWith('connect'))).toEqual([]);
    expect(platform.printer.connectedMac).toBe(OTHER);
    expect(platform.printer.written).toHaveLength(1);
  });

  // A missing address and an empty one must both end the flow before the adapter is asked, which
  // the empty call list shows.
  it.each<[string, string | undefined]>([
    ['no saved printer', undefined],
    ['an empty saved printer', ''],
  ])('with %s it asks the channel nothing', async (_label, saved) => {
    if (saved === undefined) await platform.preferences.remove('printer_mac');
    else await platform.preferences.setString('printer_mac', saved);
    await printTicket(groupedTicket(), shownPage());

    expect(messages()).toEqual(['Enviando para impressão...', 'Nenhuma impressora configurada.']);
    expect(platform.printer.calls).toEqual([]);
  });

  it.each([
    {
      what: 'Bluetooth off and no permission',
      adapterEnabled: false,
      permissionGranted: false,
      connectResult: true,
      writeResult: true,
      message: 'Bluetooth desativado.',
    },
    {
      what: 'Bluetooth off',
      adapterEnabled: false,
      permissionGranted: true,
      connectResult: true,
      writeResult: true,
      message: 'Bluetooth desativado.',
    },
    {
      what: 'no permission',
      adapterEnabled: true,
      permissionGranted: false,
      connectResult: true,
      writeResult: true,
      message: 'Sem permissão para Bluetooth.',
    },
    {
      what: 'a refused connection',
      adapterEnabled: true,
      permissionGranted: true,
      connectResult: false,
      writeResult: true,
      message: 'Falha ao conectar na impressora.',
    },
    {
      what: 'a write the printer did not take',
      adapterEnabled: true,
      permissionGranted: true,
      connectResult: true,
      writeResult: false,
      message: 'Falha ao enviar para impressora.',
    },
  ])('with $what it says "$message"', async ({ message, ...printer }) => {
    // Apart from the texts, the keys of each row are named like the fake printer's own properties,
    // so one assign sets up the whole failure. In the first row both adapter and permission fail,
    // and the adapter's message has to win.
    Object.assign(platform.printer, printer);
    await printTicket(groupedTicket(), shownPage());

    expect(messages()).toEqual(['Enviando para impressão...', message]);
    expect(seen.every((t) => !t.error)).toBe(true);
    expect(platform.printer.written).toEqual([]);
  });

  it('asks about the adapter and the permission before judging either', async () => {
    platform.printer.adapterEnabled = false;
    await printTicket(groupedTicket(), shownPage());
    // The permission is asked although the adapter already answered no, and the flow stops there:
    // isConnected is not in the list.
    expect(platform.printer.calls).toEqual(['isAdapterEnabled', 'isPermissionGranted']);
  });

  it('says nothing more once the screen has closed during the write', async () => {
    let shown = true;
    let finish: ((ok: boolean) => void) | undefined;
    // This write stays pending until the test calls finish, which holds the flow in the middle of
    // sending so that the page can be closed at exactly that point.
    platform.printer.write = () =>
      new Promise<boolean>((resolve) => {
        finish = resolve;
      });
    const printing = printTicket(groupedTicket(), { isShown: () => shown });
    // Several awaited steps come before the write, so finish is still undefined right after the
    // print starts. The wait makes sure the flow has reached the write before the page closes.
    await vi.waitFor(() => expect(finish).toBeDefined());
    shown = false;
    finish?.(true);
    await printing;

    expect(messages()).toEqual(['Enviando para impressão...']);
  });

  it('reports a receipt that could not be built as a failed send, writing nothing', async () => {
    // The build runs after the connection is made, so its rejection is caught inside the flow and
    // becomes an outcome with a toast instead of a rejected print.
    vi.spyOn(TicketReceiptBuilder.prototype, 'build').mockRejectedValue(
      new CapabilityProfileError('no CP1252 table'),
    );
    await printTicket(groupedTicket(), shownPage());

    expect(messages()).toEqual(['Enviando para impressão...', 'Falha ao enviar para impressora.']);
    expect(platform.printer.written).toEqual([]);
  });
});

describe('printReceipt', () => {
  it('writes the bytes of any receipt through the same flow, building only when the printer is reachable', async () => {
    const bytes = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a);
    const build = vi.fn(() => bytes);
    await printReceipt(build, shownPage());
    expect(platform.printer.written).toEqual([bytes]);
    expect(messages()).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
    // The second print is a new one with its own kept bytes, so it would have to build again. It
    // ends at the missing printer first, and the count stays at 1.
    await platform.preferences.remove('printer_mac');
    await printReceipt(build, shownPage());
    expect(build).toHaveBeenCalledTimes(1);
    expect(messages().at(-1)).toBe('Nenhuma impressora configurada.');
  });
});

/** The action of the last toast, run, and the flow it starts awaited. */
async function tapAction(label: string): Promise<void> {
  const last = seen[seen.length - 1];
  expect(last?.action?.label).toBe(label);
  // Counted before the action runs, because a retry shows its first toast at once. Waiting for
  // more than before + 1 means two new toasts, the sending one and the outcome: with 2 recorded,
  // it waits for 4.
  const before = seen.length;
  last?.action?.run();
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(before + 1));
}

describe('print outcomes the agent can act on', () => {
  it('"Configurar" opens the printer settings, then prints the same document once a printer is saved', async () => {
    await platform.preferences.remove('printer_mac');
    const ticket = groupedTicket();
    // The address is saved before the promise resolves, because the flow starts again on that
    // resolution and reads the preference afresh.
    const openPrinterSettings = vi.fn(async () => {
      await platform.preferences.setString('printer_mac', SAVED);
    });
    await printTicket(ticket, shownPage(), { openPrinterSettings });
    expect(messages()).toEqual(['Enviando para impressão...', 'Nenhuma impressora configurada.']);

    await tapAction('Configurar');
    expect(openPrinterSettings).toHaveBeenCalledTimes(1);
    // The first two toasts belong to the attempt without a printer; the slice leaves those of the
    // second run.
    expect(messages().slice(2)).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
    expect(platform.printer.written).toEqual([await new TicketReceiptBuilder(ticket).build()]);
  });

  it('"Configurar" left without choosing a printer says so again, with the same way out', async () => {
    await platform.preferences.remove('printer_mac');
    await printTicket(groupedTicket(), shownPage(), { openPrinterSettings: async () => {} });
    await tapAction('Configurar');
    expect(messages().slice(2)).toEqual(['Enviando para impressão...', 'Nenhuma impressora configurada.']);
    // Places 0 and 1 hold the first attempt, 2 the new sending toast and 3 its outcome, which must
    // carry the action again so that the agent is not stuck.
    expect(seen[3]?.action?.label).toBe('Configurar');
    expect(platform.printer.written).toEqual([]);
  });

  it('prints nothing when the ticket screen closed while the agent was in the settings', async () => {
    await platform.preferences.remove('printer_mac');
    let shown = true;
    // A printer is saved here too, so printing would be possible on return. The closed page is
    // then the one thing that stops it.
    const back = vi.fn(async () => {
      await platform.preferences.setString('printer_mac', SAVED);
      shown = false;
    });
    await printTicket(groupedTicket(), { isShown: () => shown }, { openPrinterSettings: back });
    // Run directly, since tapAction waits for two more toasts and none may come here.
    seen[seen.length - 1]?.action?.run();
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    // A short real wait gives a flow started by mistake the time to show itself; without it the
    // checks below could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.printer.written).toEqual([]);
    expect(messages()).toEqual(['Enviando para impressão...', 'Nenhuma impressora configurada.']);
  });

  it.each([
    { what: 'a refused connection', fail: 'connectResult', message: 'Falha ao conectar na impressora.' },
    {
      what: 'a write the printer did not take',
      fail: 'writeResult',
      message: 'Falha ao enviar para impressora.',
    },
  ] as const)(
    'after $what "Tentar novamente" sends the very same bytes, made once',
    async ({ fail, message }) => {
      platform.printer[fail] = false;
      let made = 0;
      // The third byte carries the build count, so a second build would send 2 instead of 1. After
      // a refused connection the single build happens during the retry; after a failed write it
      // happened in the first attempt and its bytes are kept.
      const make = async () => Uint8Array.of(0x1b, 0x40, ++made);
      await printReceipt(make, shownPage());
      expect(messages()).toEqual(['Enviando para impressão...', message]);

      platform.printer[fail] = true;
      await tapAction('Tentar novamente');
      expect(messages().slice(2)).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
      expect(platform.printer.written).toEqual([Uint8Array.of(0x1b, 0x40, 1)]);
      expect(made).toBe(1);
    },
  );

  it.each(['Bluetooth desativado.', 'Impressão enviada.'])('"%s" offers no action', async (message) => {
    if (message === 'Bluetooth desativado.') platform.printer.adapterEnabled = false;
    // The settings hook is passed in, so a missing action comes from the kind of outcome and not
    // from a missing hook.
    await printTicket(groupedTicket(), shownPage(), { openPrinterSettings: async () => {} });
    expect(seen.map((t) => [t.message, t.action?.label])).toEqual([
      ['Enviando para impressão...', undefined],
      [message, undefined],
    ]);
  });

  it('"Imprimir teste" writes the test receipt with the saved bank and paper', async () => {
    await platform.preferences.setString('bank_name', 'Banca São João');
    await platform.preferences.setString('printer_paper_size', 'mm80');
    await printTestReceipt(shownPage());
    expect(messages()).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
    const lines = decodeEscPos(platform.printer.written[0] ?? new Uint8Array()).lines.map((l) => l.text);
    expect(lines).toContain('Banca São João');
    expect(lines).toContain('ÁÉÍÓÚ ÃÕ Ç');
    // The digit row fills the paper's width, so a length of 48 shows that the saved paper size
    // reached the builder.
    expect(lines.some((l) => l.startsWith('1234567890') && l.length === 48)).toBe(true);
  });
});

describe('printer readiness and the link', () => {
  // The check counts as off until this preference is stored, so the readiness tests must turn it
  // on before printing.
  const turnOnCheck = () => platform.preferences.setBool('printer_status_check', true);

  // The keys are the questions, 4 for paper and 2 for off line. 0x72 & 0x60 is not zero, so paper
  // is out and the second question is skipped. 0x12 has neither paper bit, so question 2 decides:
  // 0x16 has bit 0x04 for the cover, 0x32 has bit 0x20 for paper.
  it.each([
    { what: 'no paper', answers: { 4: 0x72 }, message: 'Impressora sem papel.', asked: ['readStatus 4'] },
    {
      what: 'the cover open',
      answers: { 4: 0x12, 2: 0x16 },
      message: 'Tampa aberta.',
      asked: ['readStatus 4', 'readStatus 2'],
    },
    {
      what: 'paper out told by the off-line byte',
      answers: { 4: 0x12, 2: 0x32 },
      message: 'Impressora sem papel.',
      asked: ['readStatus 4', 'readStatus 2'],
    },
  ])('a printer with $what says so and gets nothing', async ({ answers, message, asked }) => {
    await turnOnCheck();
    platform.printer.statusAnswers = answers;
    await printTicket(groupedTicket(), shownPage());
    expect(messages()).toEqual(['Enviando para impressão...', message]);
    expect(seen.at(-1)?.action?.label).toBe('Tentar novamente');
    expect(platform.printer.written).toEqual([]);
    expect(platform.printer.calls.filter((c) => c.startsWith('readStatus'))).toEqual(asked);
  });

  // Doubt must not block a print. 0xff & 0x93 gives 0x93 rather than 0x12, so it counts as no
  // answer and the cover is not asked. 0x1e passes that test and 0x1e & 0x60 is 0, so the flow
  // goes on to question 2.
  it.each([
    { what: 'never answers', answers: {}, asked: ['readStatus 4'] },
    // a byte without the fixed bits is noise on the line, not a status
    { what: 'answers noise', answers: { 4: 0xff }, asked: ['readStatus 4'] },
    { what: 'is ready', answers: { 4: 0x12, 2: 0x12 }, asked: ['readStatus 4', 'readStatus 2'] },
    // paper near its end still prints
    {
      what: 'is near the end of its roll',
      answers: { 4: 0x1e, 2: 0x12 },
      asked: ['readStatus 4', 'readStatus 2'],
    },
  ])('a printer that $what prints as usual', async ({ answers, asked }) => {
    await turnOnCheck();
    platform.printer.statusAnswers = answers;
    await printTicket(groupedTicket(), shownPage());
    expect(messages()).toEqual(['Enviando para impressão...', 'Impressão enviada.']);
    expect(platform.printer.written).toHaveLength(1);
    expect(platform.printer.calls.filter((c) => c.startsWith('readStatus'))).toEqual(asked);
  });

  it('asks nothing while the check is off, whatever the printer would say', async () => {
    platform.printer.statusAnswers = { 4: 0x72 };
    await printTicket(groupedTicket(), shownPage());
    expect(platform.printer.calls.some((c) => c.startsWith('readStatus'))).toBe(false);
    expect(platform.printer.written).toHaveLength(1);
  });

  it('a link that dropped is opened again once; a second drop fails the print', async () => {
    platform.printer.connectedMac = SAVED;
    platform.printer.dropNextWrites = 1;
    await printTicket(groupedTicket(), shownPage());
    expect(messages().at(-1)).toBe('Impressão enviada.');
    // The lost link is noticed after the failed write: the flow asks isConnected, connects again
    // and writes the same bytes a second time.
    expect(platform.printer.calls.slice(-4)).toEqual(['write', 'isConnected', `connect ${SAVED}`, 'write']);
    expect(platform.printer.written).toHaveLength(1);

    platform.printer.dropNextWrites = 2;
    await printTicket(groupedTicket(), shownPage());
    expect(messages().at(-1)).toBe('Falha ao enviar para impressora.');
    // The calls add up over both prints, one reconnection each. The second print found the link
    // up, lost it, reopened it once and gave up after the second failed write.
    expect(platform.printer.calls.filter((c) => c.startsWith('connect'))).toHaveLength(2);
    expect(platform.printer.written).toHaveLength(1);
  });

  it('the link stays up between prints; let go after two idle minutes only when the agent asked', async () => {
    // Switched on before the first print so that an idle timer set by the flow is a fake one. The
    // async advance also lets pending promises run, which is needed because the print does not
    // wait for the idle timer to be scheduled.
    vi.useFakeTimers();
    try {
      await printTicket(groupedTicket(), shownPage());
      await vi.advanceTimersByTimeAsync(LINK_IDLE_MS * 3);
      expect(platform.printer.calls).not.toContain('disconnect');
      expect(platform.printer.connectedMac).toBe(SAVED);

      await platform.preferences.setBool('printer_idle_close', true);
      await printTicket(groupedTicket(), shownPage());
      // With a wait of 120 s, the second print comes at 119 s and starts it anew. Another 119 s
      // makes 238 s since the first print but not yet 120 s since the second; the last 1000 ms
      // completes it.
      await vi.advanceTimersByTimeAsync(LINK_IDLE_MS - 1000);
      await printTicket(groupedTicket(), shownPage());
      // the second print restarted the wait
      await vi.advanceTimersByTimeAsync(LINK_IDLE_MS - 1000);
      expect(platform.printer.calls).not.toContain('disconnect');
      expect(platform.printer.connectedMac).toBe(SAVED);
      await vi.advanceTimersByTimeAsync(1000);
      expect(platform.printer.calls.at(-1)).toBe('disconnect');
      expect(platform.printer.connectedMac).toBeUndefined();
    } finally {
      // In a finally block so that a failed check does not leave fake timers behind for tests that
      // wait in real time.
      vi.useRealTimers();
    }
  });

  it('"again" given to the sent hook sends the same original bytes once more', async () => {
    let made = 0;
    const agains: (() => Promise<void>)[] = [];
    await printReceipt(async () => Uint8Array.of(0x1b, 0x40, ++made), shownPage(), {
      onSent: (again) => agains.push(again),
    });
    expect(agains).toHaveLength(1);
    await agains[0]?.();
    // Sending again goes through the whole flow, so the hook is called once more and hands over
    // another "again", while the build count stays at 1.
    expect(agains).toHaveLength(2);
    expect(platform.printer.written).toEqual([Uint8Array.of(0x1b, 0x40, 1), Uint8Array.of(0x1b, 0x40, 1)]);
    expect(made).toBe(1);
  });
});
