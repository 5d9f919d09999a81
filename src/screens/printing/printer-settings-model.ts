import type { Step } from '#/controls/use-guarded';
import { isScreenClosed } from '#/controls/use-guarded';
import { platform, type PairedPrinter, type PermissionStatus } from '#/platform';
import type { PrinterPairingKind } from '#/platform/printer/definitions';
import {
  forgetPrinter,
  loadPrinterSettings,
  parsePrinterSettings,
  savePrinterSettings,
  type PaperProfile,
  type PaperSize,
  type PrinterSettings,
} from '#/printing/printer-settings';

const SAVE_FAILED = 'Não foi possível salvar a configuração da impressora.';
const CONNECTED_NOT_SAVED = 'Impressora conectada, mas não foi possível salvar a configuração.';

export interface PrinterSettingsState {
  readonly loading: boolean;
  readonly bluetoothEnabled: boolean;
  readonly connecting: boolean;
  readonly hasPermission: boolean;
  readonly permanentlyDenied: boolean;
  readonly devices: readonly PairedPrinter[];
  readonly selectedMac: string | undefined;
  readonly statusMessage: string | undefined;
  readonly allowAccents: boolean;
  readonly paperSize: PaperSize;
  /** a 42-column line on that paper; undefined for its standard one */
  readonly paperProfile: PaperProfile | undefined;
  /** the last save failed: the line of saved values would not be true */
  readonly saveFailed: boolean;
}

export const initialPrinterSettingsState: PrinterSettingsState = {
  saveFailed: false,
  loading: true,
  bluetoothEnabled: false,
  connecting: false,
  hasPermission: false,
  permanentlyDenied: false,
  devices: [],
  selectedMac: undefined,
  statusMessage: undefined,
  allowAccents: true,
  paperSize: 'mm58',
  paperProfile: undefined,
};

const granted = (s: PermissionStatus | undefined) => s === 'granted';
const deniedForGood = (s: PermissionStatus | undefined) => s === 'permanentlyDenied';

/** The value of a call, or undefined when it failed (at once or later): a failure here is an answer. */
async function settle<T>(call: () => Promise<T>): Promise<{ value: T } | undefined> {
  try {
    return { value: await call() };
  } catch {
    return undefined;
  }
}

/**
 * The printer screen's flows. The state lives here, not in React: a flow reads the latest values
 * (the selection after a refresh, the paper when saving). Every await that the screen's closing
 * should stop goes through the runner's `step`.
 */
export class PrinterSettingsModel {
  private current: PrinterSettingsState = initialPrinterSettingsState;

  constructor(private readonly changed: () => void) {}

  get state(): PrinterSettingsState {
    return this.current;
  }

  private set(patch: Partial<PrinterSettingsState>): void {
    this.current = { ...this.current, ...patch };
    this.changed();
  }

  private async persist(): Promise<void> {
    const { selectedMac, paperSize, allowAccents, paperProfile } = this.current;
    await savePrinterSettings({ mac: selectedMac, paperSize, allowAccents, paperProfile });
  }

  /** A save nobody waits for still has to say when it did not happen. */
  private persistInBackground(): void {
    this.persist().then(
      () => this.set({ saveFailed: false }),
      () => this.set({ saveFailed: true, statusMessage: SAVE_FAILED }),
    );
  }

  /** A choice made on the screen (printer, paper, accents) is saved at once. */
  choose(
    patch: Partial<Pick<PrinterSettingsState, 'selectedMac' | 'paperSize' | 'allowAccents' | 'paperProfile'>>,
  ): void {
    this.set(patch);
    this.persistInBackground();
  }

  async initialize(step: Step): Promise<void> {
    // Unreadable settings open as the defaults.
    const saved: PrinterSettings =
      (await step(settle(loadPrinterSettings)))?.value ??
      parsePrinterSettings({ mac: undefined, paperSize: undefined, allowAccents: undefined });
    this.set({
      selectedMac: saved.mac,
      paperSize: saved.paperSize,
      paperProfile: saved.paperProfile,
      allowAccents: saved.allowAccents,
    });
    await this.refresh(step);
  }

  private async loadDevices(step: Step): Promise<void> {
    const got = await step(settle(() => platform().printer.pairedDevices()));
    if (got && Array.isArray(got.value)) this.set({ devices: got.value });
    else this.set({ devices: [], statusMessage: 'Não foi possível carregar as impressoras pareadas.' });
  }

  private async tryAutoConnect(step: Step): Promise<void> {
    const mac = this.current.selectedMac;
    if (!mac) return;
    this.set({ connecting: true, statusMessage: 'Tentando conectar automaticamente...' });
    const got = await step(settle(() => platform().printer.connect(mac)));
    this.set({
      connecting: false,
      statusMessage: !got
        ? 'Erro ao tentar conectar automaticamente na impressora.'
        : got.value
          ? 'Impressora conectada automaticamente.'
          : 'Não foi possível conectar automaticamente.',
    });
  }

  async refresh(step: Step): Promise<void> {
    this.set({ loading: true, statusMessage: undefined });
    try {
      const permissions = platform().bluetoothPermissions;
      const scan = await permissions.status('scan');
      const connect = await step(permissions.status('connect'));
      const hasPermission = granted(scan) && granted(connect);
      const permanentlyDenied = deniedForGood(scan) || deniedForGood(connect);
      this.set({ hasPermission, permanentlyDenied });
      if (!hasPermission) {
        this.set({
          devices: [],
          bluetoothEnabled: false,
          statusMessage: permanentlyDenied
            ? 'A permissão de Bluetooth foi negada permanentemente. Libere nas configurações do aplicativo.'
            : 'Sem permissão de Bluetooth. Conceda a permissão para listar impressoras.',
        });
        return;
      }
      const enabled = await step(platform().printer.isAdapterEnabled());
      this.set({ bluetoothEnabled: enabled });
      if (!enabled) {
        this.set({ devices: [] });
        return;
      }
      await this.loadDevices(step);
      const { devices, selectedMac } = this.current;
      if (!devices.some((d) => d.mac === selectedMac)) this.set({ selectedMac: undefined });
      await this.tryAutoConnect(step);
    } catch (error) {
      if (isScreenClosed(error)) throw error;
      this.set({ statusMessage: 'Não foi possível acessar o Bluetooth. Verifique as permissões do app.' });
    } finally {
      this.set({ loading: false });
    }
  }

  async requestPermission(step: Step): Promise<void> {
    this.set({ statusMessage: 'Solicitando permissões do Bluetooth...' });
    // No answer: nothing was granted.
    const answer =
      (await step(settle(() => platform().bluetoothPermissions.request(['scan', 'connect']))))?.value ?? {};
    const allGranted = granted(answer.scan) && granted(answer.connect);
    const permanentlyDenied = deniedForGood(answer.scan) || deniedForGood(answer.connect);
    this.set({
      hasPermission: allGranted,
      permanentlyDenied,
      statusMessage: allGranted
        ? 'Permissões concedidas.'
        : permanentlyDenied
          ? 'Permissões negadas permanentemente. Abra as configurações do Android.'
          : 'Permissões negadas.',
    });
    await this.refresh(step);
  }

  async openAppSettings(): Promise<void> {
    // On a failure the agent is still here and can try again.
    await settle(() => platform().bluetoothPermissions.openAppSettings());
  }

  async connectSelected(step: Step): Promise<void> {
    const mac = this.current.selectedMac;
    if (!mac) {
      this.set({ statusMessage: 'Selecione uma impressora para conectar.' });
      return;
    }
    this.set({ connecting: true, statusMessage: 'Conectando na impressora selecionada...' });
    const got = await step(settle(() => platform().printer.connect(mac)));
    if (!got) {
      this.set({ connecting: false, statusMessage: 'Erro ao conectar na impressora.' });
      return;
    }
    if (got.value) {
      // Connected is connected: a save that fails after it is its own message.
      if (!(await settle(() => this.persist()))) {
        this.set({ connecting: false, saveFailed: true, statusMessage: CONNECTED_NOT_SAVED });
        return;
      }
      this.set({ saveFailed: false });
    }
    this.set({
      connecting: false,
      statusMessage: got.value ? 'Impressora conectada com sucesso.' : 'Falha ao conectar na impressora.',
    });
  }

  async forget(): Promise<void> {
    if (!(await settle(forgetPrinter))) {
      this.set({ statusMessage: SAVE_FAILED });
      return;
    }
    // The disconnect's answer is not looked at.
    await settle(() => platform().printer.disconnect());
    this.set({ selectedMac: undefined, statusMessage: 'Configuração da impressora removida.' });
  }

  async pairNew(step: Step, kind: PrinterPairingKind | undefined): Promise<void> {
    const printer = platform().printer;
    const pairNew = printer.pairNew;
    if (!pairNew) return;
    const paired = (await step(settle(() => pairNew.call(printer, kind))))?.value;
    await this.loadDevices(step);
    if (!paired) return;
    const mac = paired.mac;
    // A new printer is a choice like one made in the list: it is saved at once.
    if (this.current.devices.some((d) => d.mac === mac)) this.choose({ selectedMac: mac });
  }
}
