/*
 * Runs the printer screen's model without React, against a platform kept in memory, and looks at
 * its state, the recorded printer calls and the saved settings. Each test gets a new platform,
 * installed globally because the model reaches it through `platform()`. The flows take a `Step`:
 * most tests pass one that lets everything through, and one test passes a real guard to close the
 * screen midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardedWhile, type Step } from '#/controls/use-guarded';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { loadPrinterSettings, savePrinterSettings } from '#/printing/printer-settings';
import { bluetoothLine, deviceLabel } from '#/screens/printing/printer-settings-lines';
import { PrinterSettingsModel } from '#/screens/printing/printer-settings-model';

/**
 * The memory platform lists this address as paired from the start; otherwise a refresh would clear
 * the selection.
 */
const MAC = '66:22:B1:0A:3C:01';
/**
 * Stands for a screen that stays open: it waits for the promise and never stops the flow.
 */
const open: Step = async (p) => p;

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

/**
 * `changes` is returned as a function because a plain number would stay at 0, the count when the
 * object was made.
 */
function model() {
  let changes = 0;
  const m = new PrinterSettingsModel(() => changes++);
  return { m, changes: () => changes };
}

describe('printer settings views', () => {
  it.each([
    [{ name: 'MPT-II', mac: MAC }, `MPT-II — ${MAC}`],
    [{ name: '  ', mac: MAC }, `Impressora sem nome — ${MAC}`],
  ])('labels %o', (device, label) => expect(deviceLabel(device)).toBe(label));

  // Without the permission the adapter's state is not mentioned, even when it is on.
  it.each([
    [false, true, 'O aplicativo ainda não possui permissão para acessar o Bluetooth.'],
    [true, true, 'Bluetooth ativado.'],
    [true, false, 'Bluetooth desativado. Ative para listar impressoras.'],
  ])('permission %s, adapter %s', (hasPermission, bluetoothEnabled, line) =>
    expect(bluetoothLine({ hasPermission, bluetoothEnabled })).toBe(line),
  );
});

describe('PrinterSettingsModel', () => {
  it('opens with the saved printer and connects to it', async () => {
    await savePrinterSettings({ mac: MAC, paperSize: 'mm80', allowAccents: false });
    const { m, changes } = model();
    await m.initialize(open);
    expect(m.state).toMatchObject({
      loading: false,
      connecting: false,
      selectedMac: MAC,
      paperSize: 'mm80',
      allowAccents: false,
      statusMessage: 'Impressora conectada automaticamente.',
    });
    expect(p.printer.connectedMac).toBe(MAC);
    // Shows that the state reaches the screen through the callback; the exact number of updates is
    // left open.
    expect(changes()).toBeGreaterThan(0);
  });

  // The refresh clears the selection before the automatic connection, which then returns for want
  // of an address.
  it('drops a saved printer that is no longer paired, and connects to none', async () => {
    await savePrinterSettings({ mac: 'AA:AA:AA:AA:AA:AA', paperSize: 'mm58', allowAccents: true });
    const { m } = model();
    await m.initialize(open);
    expect(m.state.selectedMac).toBeUndefined();
    expect(p.printer.calls.some((c) => c.startsWith('connect'))).toBe(false);
  });

  // One permission denied for good is enough for the permanent message, although the other is
  // granted.
  it('lists nothing without the permission and says how to get it', async () => {
    p.bluetoothPermissions.statuses = { scan: 'granted', connect: 'permanentlyDenied' };
    const { m } = model();
    await m.initialize(open);
    expect(m.state).toMatchObject({ hasPermission: false, permanentlyDenied: true, devices: [] });
    expect(m.state.statusMessage).toBe(
      'A permissão de Bluetooth foi negada permanentemente. Libere nas configurações do aplicativo.',
    );
  });

  it('connects to the chosen printer and saves the choice', async () => {
    const { m } = model();
    await m.initialize(open);
    // `choose` changes the state at once, so `connectSelected` already uses this printer.
    m.choose({ selectedMac: MAC, paperSize: 'mm80' });
    await m.connectSelected(open);
    expect(m.state.statusMessage).toBe('Impressora conectada com sucesso.');
    expect(await loadPrinterSettings()).toMatchObject({ mac: MAC, paperSize: 'mm80' });
  });

  it('stops where the screen closed: no connect after the adapter answered', async () => {
    await savePrinterSettings({ mac: MAC, paperSize: 'mm58', allowAccents: true });
    let shown = true;
    // The screen closes while the adapter is answering, so the `step` around this call is where
    // the flow ends.
    p.printer.isAdapterEnabled = async () => {
      shown = false;
      return true;
    };
    const { m } = model();
    await expect(guardedWhile(() => shown)((step) => m.initialize(step))).resolves.toBeUndefined();
    // The paired devices were not asked for either: the stop comes before the list is loaded.
    expect(p.printer.calls).toEqual([]);
    // Nothing after the stop reports a failure the agent would read on the way out.
    expect(m.state.statusMessage).toBeUndefined();
  });

  it('selects and saves a newly paired printer once the list has it', async () => {
    const fresh = { name: 'Nova', mac: 'BB:BB:BB:BB:BB:BB' };
    p.printer.pairNew = async () => {
      // The model reloads the list after pairing and selects the new printer only if it is found
      // there.
      p.printer.paired.push(fresh);
      return fresh;
    };
    const { m } = model();
    await m.initialize(open);
    await m.pairNew(open, undefined);
    expect(m.state.selectedMac).toBe(fresh.mac);
    // `pairNew` ends without waiting for its save, so the stored value is polled.
    await expect.poll(async () => (await loadPrinterSettings()).mac).toBe(fresh.mac);
  });
});
