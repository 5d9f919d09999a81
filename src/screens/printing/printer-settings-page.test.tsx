/*
 * Drives the whole printer page as a user would, by role and visible text, over a platform kept in
 * memory. A test seeds the preferences or changes the fake printer, opens the page with `open`,
 * then checks the screen, the stored entries and the recorded printer calls. What must be there on
 * opening is set before `open`; behaviour changed after it affects only the later clicks. Saves
 * run in the background, so stored values are usually awaited rather than read straight after a
 * click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { renderApp } from '#/testing/render-app';
import { PrinterSettingsPage } from '#/screens/printing/printer-settings-page';

const MPT = { name: 'MPT-II', mac: '66:22:B1:0A:3C:01' };
/**
 * Its empty name makes the page fall back to "Impressora sem nome".
 */
const NAMELESS = { name: '', mac: 'DC:0D:30:00:00:02' };

let platform: MemoryPlatform;

// A new platform and a new array each time: a test may push a device or replace a method without
// the next one seeing it.
beforeEach(() => {
  platform = createMemoryPlatform();
  platform.printer.paired = [MPT, NAMELESS];
});

/**
 * The closing line with the saved values is the sign that opening has ended. Once it is found, the
 * result of the automatic connection can be checked without more waiting.
 */
async function open() {
  const app = renderApp(<PrinterSettingsPage />, { platform });
  await screen.findByText(/^Salvo: papel/);
  return app;
}

/**
 * Undefined when the page shows no status line, so `toBeUndefined` below checks that there is no
 * message.
 */
const status = () => screen.queryByTestId('printer-status')?.textContent;
/**
 * Throws when the line is missing; the tests that expect it to be gone use `queryByText` instead.
 */
const savedLine = () => screen.getByText(/^Salvo: papel/).textContent;
/**
 * Reads the store directly, past the page, so it tells what was really written. Undefined means
 * that the key is absent.
 */
const pref = (key: string) => platform.preferences.entries.get(key)?.value;
/**
 * Each recorded connect carries its address, as in `connect 66:22:B1:0A:3C:01`, so one comparison
 * checks both the target and the number of attempts.
 */
const connects = () => platform.printer.calls.filter((c) => c.startsWith('connect'));
const deviceField = () => screen.getByRole('combobox', { name: 'Selecione a impressora pareada' });
/** The device the drop-down shows ('' for none; the empty drop-down holds a zero-width space). */
const shownDevice = () => (deviceField().textContent ?? '').replace(/\u200b/g, '').trim();

/**
 * A promise that the test settles by hand, to hold the page in the middle of a call. The executor
 * runs at once, so the empty `resolve` has been replaced by the time the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PrinterSettingsPage on opening', () => {
  // The seeded values all differ from the defaults (no printer, 58mm, accents on), so each one
  // seen on the page must come from the store.
  it('reads the saved settings, lists the paired devices and connects to the saved one without saving', async () => {
    await platform.preferences.setString('printer_mac', MPT.mac);
    await platform.preferences.setString('printer_paper_size', 'mm80');
    await platform.preferences.setBool('printer_allow_accents', false);
    await open();

    expect(screen.getByRole('heading', { name: 'Configuração da impressora' })).toBeInTheDocument();
    expect(screen.getByText('Bluetooth ativado.')).toBeInTheDocument();
    expect(shownDevice()).toBe('MPT-II — 66:22:B1:0A:3C:01');
    expect(screen.getByRole('combobox', { name: 'Tamanho do papel' })).toHaveTextContent('80mm');
    expect(screen.getByRole('switch', { name: 'Impressora aceita acentos' })).not.toBeChecked();
    expect(screen.getByText('Vai remover acentos para evitar caracteres quebrados')).toBeInTheDocument();
    expect(savedLine()).toBe('Salvo: papel 80mm • acentos desativado');
    expect(status()).toBe('Impressora conectada automaticamente.');
    expect(connects()).toEqual([`connect ${MPT.mac}`]);
    // Still the three entries seeded above: opening puts the settings into the state without
    // passing through a save.
    expect(platform.preferences.entries.size).toBe(3);
  });

  // A missing size and an unknown one such as `A4` end at the same default and are no error to the
  // user.
  it.each<[string, string | undefined, boolean | undefined, string]>([
    ['nothing saved', undefined, undefined, 'Salvo: papel 58mm • acentos ativado'],
    ['an unknown paper text', 'A4', true, 'Salvo: papel 58mm • acentos ativado'],
  ])('opens with 58mm and accents on for %s', async (_label, paper, accents, line) => {
    if (paper !== undefined) await platform.preferences.setString('printer_paper_size', paper);
    if (accents !== undefined) await platform.preferences.setBool('printer_allow_accents', accents);
    await open();
    expect(savedLine()).toBe(line);
    expect(screen.getByText('Vai imprimir: ç, á, é, ã... (se a impressora suportar)')).toBeInTheDocument();
    // With no printer saved there is no address to try, and so no message about a connection
    // either.
    expect(connects()).toEqual([]);
    expect(status()).toBeUndefined();
  });

  it('says when the automatic connection failed', async () => {
    await platform.preferences.setString('printer_mac', MPT.mac);
    // A connect that answers false is a refusal; one that rejects would give the other message,
    // "Erro ao tentar conectar automaticamente na impressora."
    platform.printer.connectResult = false;
    await open();
    expect(status()).toBe('Não foi possível conectar automaticamente.');
  });

  // The selection is cleared in the state only. The stored address stays, so the printer can be
  // found again on a later opening if it is paired by then.
  it('clears a saved printer that is no longer paired, without connecting and without removing it', async () => {
    await platform.preferences.setString('printer_mac', '00:00:00:00:00:09');
    await open();

    expect(shownDevice()).toBe('');
    expect(connects()).toEqual([]);
    expect(pref('printer_mac')).toBe('00:00:00:00:00:09');
    // Nothing tells the user about the dropped printer: the refresh cleared the message and no
    // connection was tried.
    expect(status()).toBeUndefined();
  });

  it('names a device without a name', async () => {
    const app = await open();
    await app.user.click(deviceField());
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['MPT-II — 66:22:B1:0A:3C:01', 'Impressora sem nome — DC:0D:30:00:00:02']);
  });

  // With the adapter off the refresh ends before loading devices, and the page leaves out the
  // printer controls, the paper drop-down among them.
  it('shows only the refresh button and no printer controls while Bluetooth is off', async () => {
    platform.printer.adapterEnabled = false;
    const app = await open();
    expect(screen.getByText('Bluetooth desativado. Ative para listar impressoras.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Conectar' })).not.toBeInTheDocument();

    // The adapter is asked again only by a refresh, hence the click before the new line can
    // appear.
    platform.printer.adapterEnabled = true;
    await app.user.click(screen.getByRole('button', { name: 'Atualizar Bluetooth' }));
    expect(await screen.findByText('Bluetooth ativado.')).toBeInTheDocument();
    expect(deviceField()).toBeInTheDocument();
  });

  // The two failures are caught in different places. A status that rejects ends the whole refresh
  // in its catch, while a failed device list becomes an empty list with its own message. No
  // printer is saved here, so no connection attempt replaces that message.
  it.each([
    {
      what: 'the permission status cannot be read',
      break: (p: MemoryPlatform) => {
        p.bluetoothPermissions.status = () => Promise.reject(new Error('no activity'));
      },
      message: 'Não foi possível acessar o Bluetooth. Verifique as permissões do app.',
    },
    {
      what: 'the paired devices cannot be listed',
      break: (p: MemoryPlatform) => {
        p.printer.pairedDevices = () => Promise.reject(new Error('adapter gone'));
      },
      message: 'Não foi possível carregar as impressoras pareadas.',
    },
  ])('stays usable when $what', async ({ break: breakIt, message }) => {
    // Broken before opening, because the first refresh is the one that has to fail.
    breakIt(platform);
    await open();
    expect(status()).toBe(message);
    // The refresh clears its loading state in a `finally`, so the button comes back after a
    // failure and the user can try again.
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeEnabled();
  });
});

describe('PrinterSettingsPage permissions', () => {
  // Once a permission is refused for good, the page offers the way to the system settings in place
  // of the request button.
  it('with a permanent refusal offers the system settings and names them', async () => {
    platform.bluetoothPermissions.statuses = { scan: 'granted', connect: 'permanentlyDenied' };
    const app = await open();

    expect(
      screen.getByText('O aplicativo ainda não possui permissão para acessar o Bluetooth.'),
    ).toBeInTheDocument();
    expect(status()).toBe(
      'A permissão de Bluetooth foi negada permanentemente. Libere nas configurações do aplicativo.',
    );
    expect(screen.queryByRole('button', { name: 'Conceder permissão' })).not.toBeInTheDocument();
    // The refresh returns at the missing permission, before it lists devices or connects.
    expect(platform.printer.calls).toEqual([]);

    await app.user.click(screen.getByRole('button', { name: 'Abrir configurações' }));
    expect(platform.bluetoothPermissions.settingsOpened).toBe(1);
    // Opening the settings must not also ask for the permissions.
    expect(platform.bluetoothPermissions.requests).toBe(0);
  });

  // `line` is the Bluetooth line expected after the answer, `button` the one then offered, and
  // `message` the status text. Where `button` is missing, access was granted and the device
  // drop-down is expected instead.
  it.each<{
    what: string;
    answer: Partial<Record<'scan' | 'connect', PermissionStatus>>;
    line: string;
    button?: string;
    message?: string;
  }>([
    {
      what: 'both granted',
      answer: { scan: 'granted', connect: 'granted' },
      line: 'Bluetooth ativado.',
    },
    {
      what: 'one denied for good',
      answer: { scan: 'granted', connect: 'permanentlyDenied' },
      line: 'O aplicativo ainda não possui permissão para acessar o Bluetooth.',
      button: 'Abrir configurações',
      message: 'A permissão de Bluetooth foi negada permanentemente. Libere nas configurações do aplicativo.',
    },
    {
      what: 'one without an answer',
      answer: { scan: 'granted' },
      line: 'O aplicativo ainda não possui permissão para acessar o Bluetooth.',
      button: 'Conceder permissão',
      message: 'Sem permissão de Bluetooth. Conceda a permissão para listar impressoras.',
    },
  ])('asks for both and refreshes when $what', async ({ answer, line, button, message }) => {
    // Plain refusals, not permanent ones, so that the request button is there to click.
    platform.bluetoothPermissions.statuses = { scan: 'denied', connect: 'denied' };
    const app = await open();
    expect(status()).toBe('Sem permissão de Bluetooth. Conceda a permissão para listar impressoras.');
    // Set after opening, so the first refresh still reads two refusals and the change can only
    // come from the request.
    platform.bluetoothPermissions.answer = answer;

    await app.user.click(screen.getByRole('button', { name: 'Conceder permissão' }));
    expect(await screen.findByText(line)).toBeInTheDocument();
    // Both permissions go in a single request, so the user's click counts once.
    expect(platform.bluetoothPermissions.requests).toBe(1);
    if (button) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    else expect(deviceField()).toBeInTheDocument();
    // The message comes from the refresh that follows the request and replaces "Permissões
    // concedidas." or "Permissões negadas." With both granted and no printer selected, nothing is
    // left to say.
    expect(status()).toBe(message);
  });
});

describe('PrinterSettingsPage choices', () => {
  // Choosing and connecting are separate acts: the drop-down only stores the printer, and
  // "Conectar" opens the link.
  it('saves a chosen device at once, without connecting', async () => {
    const app = await open();
    await app.user.click(deviceField());
    await app.user.click(await screen.findByRole('option', { name: 'MPT-II — 66:22:B1:0A:3C:01' }));

    await waitFor(() => expect(pref('printer_mac')).toBe(MPT.mac));
    // A save writes the whole choice, so the untouched defaults for paper and accents are stored
    // along with the printer.
    expect(pref('printer_paper_size')).toBe('mm58');
    expect(pref('printer_allow_accents')).toBe(true);
    expect(connects()).toEqual([]);
  });

  it('saves the paper size and the accents switch, and the closing line follows them', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('combobox', { name: 'Tamanho do papel' }));
    await app.user.click(await screen.findByRole('option', { name: '80mm' }));
    // Waiting for the first save keeps it apart from the one the switch starts below.
    await waitFor(() => expect(pref('printer_paper_size')).toBe('mm80'));
    expect(savedLine()).toBe('Salvo: papel 80mm • acentos ativado');

    await app.user.click(screen.getByRole('switch', { name: 'Impressora aceita acentos' }));
    await waitFor(() => expect(pref('printer_allow_accents')).toBe(false));
    expect(savedLine()).toBe('Salvo: papel 80mm • acentos desativado');
    expect(screen.getByText('Vai remover acentos para evitar caracteres quebrados')).toBeInTheDocument();
    // Nothing was selected, so no printer was written.
    expect(pref('printer_mac')).toBeUndefined();
  });

  // The layout is stored beside the width, not in place of it: `mm58-42b` goes with `mm58`, and
  // `mm80-42` with `mm80`. The size key thus keeps holding a plain width.
  it('a 42-column layout keeps the paper width in its own key and is kept apart', async () => {
    const app = await open();
    // Opens the drop-down anew each time, since picking an option closes it.
    const choosePaper = async (name: string) => {
      await app.user.click(screen.getByRole('combobox', { name: 'Tamanho do papel' }));
      await app.user.click(await screen.findByRole('option', { name }));
    };
    await choosePaper('58mm fonte B - 42 colunas');
    await waitFor(() => expect(pref('printer_paper_profile')).toBe('mm58-42b'));
    expect(pref('printer_paper_size')).toBe('mm58');
    expect(savedLine()).toBe('Salvo: papel 58mm fonte B - 42 colunas • acentos ativado');

    await choosePaper('80mm - 42 colunas');
    await waitFor(() => expect(pref('printer_paper_profile')).toBe('mm80-42'));
    expect(pref('printer_paper_size')).toBe('mm80');

    await choosePaper('80mm');
    // The standard 80mm has no layout of its own. Its key must be removed, or the next opening
    // would bring the 42 columns back.
    await waitFor(() => expect(platform.preferences.entries.has('printer_paper_profile')).toBe(false));
    expect(pref('printer_paper_size')).toBe('mm80');
    expect(savedLine()).toBe('Salvo: papel 80mm • acentos ativado');
  });

  // With both keys stored, the layout decides which entry is shown; the size alone would give the
  // standard 80mm.
  it('opens on the saved 42-column layout', async () => {
    await platform.preferences.setString('printer_paper_size', 'mm80');
    await platform.preferences.setString('printer_paper_profile', 'mm80-42');
    await open();
    expect(screen.getByRole('combobox', { name: 'Tamanho do papel' })).toHaveTextContent('80mm - 42 colunas');
  });

  it('a save that fails says so, and no line claims it was saved until a save works', async () => {
    const app = await open();
    // Only text writes are made to fail. The paper size is one, so the save as a whole fails.
    const write = vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await app.user.click(screen.getByRole('combobox', { name: 'Tamanho do papel' }));
    await app.user.click(await screen.findByRole('option', { name: '80mm' }));
    await waitFor(() => expect(status()).toBe('Não foi possível salvar a configuração da impressora.'));
    // The closing line claims that its values are stored, so it goes away after a failed save.
    expect(screen.queryByText(/^Salvo: papel/)).toBeNull();

    write.mockRestore();
    // This change concerns the accents only, yet the line comes back with 80mm too: the failed
    // choice stayed in the state, and each save writes the full state.
    await app.user.click(screen.getByRole('switch', { name: 'Impressora aceita acentos' }));
    await waitFor(() => expect(savedLine()).toBe('Salvo: papel 80mm • acentos desativado'));
  });

  // Forgetting concerns the printer alone; the other two settings describe how to print and remain
  // for the next one.
  it('forgets the printer but keeps paper and accents', async () => {
    await platform.preferences.setString('printer_mac', MPT.mac);
    await platform.preferences.setString('printer_paper_size', 'mm80');
    await platform.preferences.setBool('printer_allow_accents', false);
    const app = await open();

    await app.user.click(screen.getByRole('button', { name: 'Esquecer' }));
    await waitFor(() => expect(status()).toBe('Configuração da impressora removida.'));
    expect(pref('printer_mac')).toBeUndefined();
    expect(pref('printer_paper_size')).toBe('mm80');
    expect(pref('printer_allow_accents')).toBe(false);
    // The link is let go last, after the stored printer has been removed.
    expect(platform.printer.calls.at(-1)).toBe('disconnect');
    expect(platform.printer.connectedMac).toBeUndefined();
    expect(shownDevice()).toBe('');
    expect(savedLine()).toBe('Salvo: papel 80mm • acentos desativado');
  });
});

describe('PrinterSettingsPage connect', () => {
  // `saved` is the complete store expected after "Conectar": three entries after a success, none
  // after a refusal.
  it.each([
    {
      what: 'the connection comes up',
      connectResult: true,
      message: 'Impressora conectada com sucesso.',
      saved: { printer_mac: NAMELESS.mac, printer_paper_size: 'mm80', printer_allow_accents: true },
    },
    {
      what: 'the connection is refused',
      connectResult: false,
      message: 'Falha ao conectar na impressora.',
      saved: {},
    },
  ])(
    'connects to the selected printer and saves only when $what',
    async ({ connectResult, message, saved }) => {
      // Differs from the default 58mm, so finding it after a successful connection shows that the
      // page's current paper was written.
      await platform.preferences.setString('printer_paper_size', 'mm80');
      const app = await open();
      await app.user.click(deviceField());
      await app.user.click(
        await screen.findByRole('option', { name: 'Impressora sem nome — DC:0D:30:00:00:02' }),
      );
      // Choosing the device starts a save of its own. It has to land before the store is emptied,
      // or it could arrive later and pass for the one made by "Conectar".
      await waitFor(() => expect(pref('printer_mac')).toBe(NAMELESS.mac));
      // Start from an empty store, so whatever is there afterwards was saved by "Conectar".
      platform.preferences.entries.clear();

      platform.printer.connectResult = connectResult;
      await app.user.click(screen.getByRole('button', { name: 'Conectar' }));
      await waitFor(() => expect(status()).toBe(message));
      // Exactly one attempt: nothing was saved at opening, and choosing the device does not
      // connect.
      expect(connects()).toEqual([`connect ${NAMELESS.mac}`]);
      // Compares the whole store, so an extra key fails the test as well as a missing one.
      expect(Object.fromEntries([...platform.preferences.entries].map(([k, v]) => [k, v.value]))).toEqual(
        saved,
      );
    },
  );

  // A working link and a failed save are two results. The message keeps both, so the user does not
  // take the printer for unreachable.
  it('a connection that comes up but cannot be saved says exactly that, not a connection error', async () => {
    const app = await open();
    await app.user.click(deviceField());
    await app.user.click(await screen.findByRole('option', { name: 'MPT-II — 66:22:B1:0A:3C:01' }));
    await waitFor(() => expect(pref('printer_mac')).toBe(MPT.mac));
    // The choice above was saved normally; from here on writes fail, which leaves the save after
    // connecting as the one that breaks.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await app.user.click(screen.getByRole('button', { name: 'Conectar' }));
    await waitFor(() =>
      expect(status()).toBe('Impressora conectada, mas não foi possível salvar a configuração.'),
    );
    expect(screen.queryByText(/^Salvo: papel/)).toBeNull();
    // The failed save also ends the connecting state, so the button can be used again.
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeEnabled();
  });

  it('asks for a selection first', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: 'Conectar' }));
    expect(status()).toBe('Selecione uma impressora para conectar.');
    // Without a selection the click ends at the message and the printer is not called.
    expect(connects()).toEqual([]);
  });

  // A second connect, a refresh or forgetting the printer would interfere with the attempt under
  // way. Paper and accents do not touch the link and stay usable.
  it('while connecting disables what connects or saves the printer, but not paper and accents', async () => {
    await platform.preferences.setString('printer_mac', MPT.mac);
    const app = await open();
    const pending = deferred<boolean>();
    // Replaced after opening, so the automatic connection has already ended and only the click
    // below hangs.
    platform.printer.connect = () => pending.promise;

    await app.user.click(screen.getByRole('button', { name: 'Conectar' }));
    expect(status()).toBe('Conectando na impressora selecionada...');
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeDisabled();
    // The spinner sits inside the button, which is still found by its name while it shows.
    expect(
      within(screen.getByRole('button', { name: 'Conectar' })).getByRole('progressbar'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Esquecer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled();
    // The drop-down is not a native control, so its disabled state is read from the ARIA
    // attribute.
    expect(deviceField()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('combobox', { name: 'Tamanho do papel' })).not.toHaveAttribute('aria-disabled');
    expect(screen.getByRole('switch', { name: 'Impressora aceita acentos' })).toBeEnabled();

    // Lets the held connection succeed; the controls must then come back without another action.
    pending.resolve(true);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Esquecer' })).toBeEnabled());
    expect(status()).toBe('Impressora conectada com sucesso.');
  });

  it('reports a connect that fails unexpectedly and ends connecting', async () => {
    await platform.preferences.setString('printer_mac', MPT.mac);
    const app = await open();
    // A rejection, unlike an answer of false, gives "Erro ao conectar" and not "Falha ao
    // conectar". The model turns it into a missing result, so it does not escape the click.
    platform.printer.connect = () => Promise.reject(new Error('socket closed'));
    await app.user.click(screen.getByRole('button', { name: 'Conectar' }));
    await waitFor(() => expect(status()).toBe('Erro ao conectar na impressora.'));
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeEnabled();
  });
});

describe('PrinterSettingsPage pairing in the browser', () => {
  // The memory platform has no `pairNew` unless a test adds it, and that method's absence is what
  // hides the button.
  it('has no pairing button where the channel cannot pair', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Parear nova impressora' })).not.toBeInTheDocument();
  });

  it('pairs a new printer, lists it and saves it as the printer', async () => {
    const fresh = { name: 'BlueTooth Printer', mac: 'ble:dev-7' };
    // Collects the kind passed with each request, to show that the menu choice reaches the
    // platform and that it is asked once.
    const asked: (string | undefined)[] = [];
    // Two kinds make the page ask which one through a menu; the test below offers one, and its
    // click pairs directly.
    platform.printer.pairingKinds = ['serial', 'ble'];
    platform.printer.pairNew = async (kind) => {
      asked.push(kind);
      // The device must be in the paired list as well as in the answer: the page reloads the list
      // and selects the printer only when its address is there.
      platform.printer.paired.push(fresh);
      return fresh;
    };
    const app = await open();

    await app.user.click(screen.getByRole('button', { name: 'Parear nova impressora' }));
    await app.user.click(await screen.findByRole('menuitem', { name: 'Bluetooth LE' }));
    await waitFor(() => expect(shownDevice()).toBe('BlueTooth Printer — ble:dev-7'));
    expect(asked).toEqual(['ble']);
    // The drop-down follows the state at once, while the save ends later and is awaited on its
    // own.
    await waitFor(() => expect(pref('printer_mac')).toBe('ble:dev-7'));
  });

  it('leaves everything as it was when the chooser is cancelled', async () => {
    await platform.preferences.setString('printer_mac', MPT.mac);
    platform.printer.pairingKinds = ['serial'];
    // Undefined is the answer of a cancelled chooser; it is not a failure.
    platform.printer.pairNew = async () => undefined;
    const app = await open();

    await app.user.click(screen.getByRole('button', { name: 'Parear nova impressora' }));
    // The list is read once on opening and again after the chooser, even a cancelled one. The
    // second read shows that the flow has got past the cancellation before the selection is
    // checked.
    await waitFor(() => expect(platform.printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(2));
    expect(shownDevice()).toBe('MPT-II — 66:22:B1:0A:3C:01');
    expect(pref('printer_mac')).toBe(MPT.mac);
  });
});

describe('PrinterSettingsPage link switches', () => {
  // Both settings have their own key, separate from the printer, paper and accents that a choice
  // saves together.
  it.each([
    ['Verificar papel e tampa antes de imprimir', 'printer_status_check'],
    ['Desligar a impressora após 2 minutos sem uso', 'printer_idle_close'],
  ])('"%s" starts off, saves each change in %s and reads it back', async (label, key) => {
    const { user } = await open();
    // Looked up at each use, so the check and the clicks act on the switch as it is then rendered.
    const toggle = () => screen.getByRole('switch', { name: label });
    expect(toggle()).not.toBeChecked();
    // Off is a default and not a stored value: showing the switch writes nothing.
    expect(pref(key)).toBeUndefined();
    await user.click(toggle());
    await waitFor(() => expect(pref(key)).toBe(true));
    await user.click(toggle());
    // Turning it off stores false and does not remove the key, so an explicit off differs from
    // never having been set.
    await waitFor(() => expect(pref(key)).toBe(false));
  });
});
