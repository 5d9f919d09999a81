/*
 * Lets the user grant Bluetooth access, choose a paired printer and its paper and accent options,
 * and connect, forget or test it. Opening loads the saved settings, then checks permissions,
 * adapter and paired devices in that order, and ends with an attempt to connect to the saved
 * printer. State sits in one object behind a ref, and the async flows patch it through `set` and
 * read it back after their awaits. A choice must be put into that object before it is saved,
 * because saving takes its values from there rather than from arguments.
 */
import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, CircularProgress, Menu, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { usePage } from '#/navigation';
import { platform, type PairedPrinter, type PermissionStatus } from '#/platform';
import type { PrinterPairingKind } from '#/platform/printer/definitions';
import { pairingLabels, PrinterStatus } from './printer-status';
import { PaperAndTextFields, SectionHeading } from './printer-paper-fields';
import {
  forgetPrinter,
  loadPrinterSettings,
  parsePrinterSettings,
  savePrinterSettings,
  type PaperSize,
  type PrinterSettings,
} from '#/printing/printer-settings';
import { printTestReceipt } from '#/printing/print-service';

const SAVE_FAILED = 'Não foi possível salvar a configuração da impressora.';
const CONNECTED_NOT_SAVED = 'Impressora conectada, mas não foi possível salvar a configuração.';

/**
 * `selectedMac` may name a device that is not in `devices`, for instance right after the saved
 * settings are read and before the list has arrived. Code that shows the selection therefore has
 * to check it against the list first.
 */
interface _State {
  loading: boolean;
  bluetoothEnabled: boolean;
  connecting: boolean;
  hasPermission: boolean;
  permanentlyDenied: boolean;
  devices: PairedPrinter[];
  selectedMac: string | undefined;
  statusMessage: string | undefined;
  allowAccents: boolean;
  paperSize: PaperSize;
  /** the last save failed: the line of saved values would not be true */
  saveFailed: boolean;
}

/**
 * `loading` starts true so the first render shows the spinner instead of a form without
 * permission, which would flash up before the permissions have been read.
 */
const _initialState: _State = {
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
};

/**
 * The name is trimmed only to test whether it is blank; a name with text is shown as received. A
 * name of two spaces gives "Impressora sem nome — " followed by the mac, so unnamed devices can
 * still be told apart.
 */
function _deviceLabel(device: PairedPrinter): string {
  const name = device.name.trim() === '' ? 'Impressora sem nome' : device.name;
  return `${name} — ${device.mac}`;
}

/**
 * An undefined status counts as not granted, so an answer that lacks one of the two permissions is
 * handled like a refusal. The same goes for the empty answer left after a request that threw.
 */
const _granted = (s: PermissionStatus | undefined) => s === 'granted';
const _permanentlyDenied = (s: PermissionStatus | undefined) => s === 'permanentlyDenied';

/**
 * Printer settings: the Bluetooth permissions, which paired device is the printer, paper width and
 * accents, connect and forget. Choices are saved as they are made; the receipt builder reads them on
 * every print.
 */
export function PrinterSettingsPage() {
  const page = usePage();
  // The async flows read the latest values (the selection after a refresh, the paper when saving),
  // so the state lives in a ref and each change re-renders.
  const state = useRef<_State>(_initialState);
  // The counter value is never read. Raising it is what makes React render again, since writing to
  // a ref does not.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [pairMenu, setPairMenu] = useState<HTMLElement | null>(null);
  const started = useRef(false);

  // Patches that arrive after the page is no longer shown are dropped whole: neither the ref nor
  // the screen changes. That is why the flows below can call this from catch and finally blocks
  // without a check of their own. The new object is in the ref as soon as this returns, so the
  // next statement already reads the patched values.
  const set = (patch: Partial<_State>) => {
    if (!page.isShown()) return;
    state.current = { ...state.current, ...patch };
    rerender();
  };
  const alive = () => page.isShown();

  // The values are read synchronously when this is called, before the first await. A change made
  // while the save is running is not part of it and needs a save of its own. The three settings
  // are written together, so changing the paper also writes the current mac and accents again.
  const _persistSettings = async () => {
    const { selectedMac, paperSize, allowAccents } = state.current;
    await savePrinterSettings({ mac: selectedMac, paperSize, allowAccents });
  };

  /** A save nobody waits for still has to say when it did not happen. */
  const _persistInBackground = () => {
    // Passing both handlers to one `then` deals with success and rejection alike, so callers can
    // ignore the promise. A later save that works sets `saveFailed` back to false, which brings
    // the line of saved values back.
    _persistSettings().then(
      () => set({ saveFailed: false }),
      () => set({ saveFailed: true, statusMessage: SAVE_FAILED }),
    );
  };

  const _loadDevices = async () => {
    try {
      const devices = await platform().printer.pairedDevices();
      // The runtime check sends an answer that is not a list down the same path as a failed call.
      // Without it, the later `devices.some` and `devices.map` would throw, the latter during
      // render.
      if (!Array.isArray(devices)) throw new TypeError('paired devices');
      set({ devices });
    } catch {
      // The list is emptied on failure so that old entries cannot be picked. The refresh then
      // finds the selection missing, clears it and skips the connection attempt, which leaves this
      // message on screen.
      set({ devices: [], statusMessage: 'Não foi possível carregar as impressoras pareadas.' });
    }
  };

  // Handles its own errors, so a printer that is off or out of reach does not end up in the
  // refresh's catch, which would blame Bluetooth permissions. With no mac it returns without
  // touching the message.
  const _tryAutoConnect = async () => {
    const mac = state.current.selectedMac;
    if (!mac) return;
    set({ connecting: true, statusMessage: 'Tentando conectar automaticamente...' });
    try {
      const ok = await platform().printer.connect(mac);
      set({
        statusMessage: ok
          ? 'Impressora conectada automaticamente.'
          : 'Não foi possível conectar automaticamente.',
      });
    } catch {
      set({ statusMessage: 'Erro ao tentar conectar automaticamente na impressora.' });
    } finally {
      set({ connecting: false });
    }
  };

  // Goes from permission to adapter to device list to connection, and stops at the first step that
  // is not met. Besides the opening, it runs after a permission request and from the refresh
  // buttons, so it clears the old message and reads the state anew. `loading` stays true until the
  // connection attempt has finished, which keeps the form hidden for that long.
  const _refreshBluetoothState = async () => {
    set({ loading: true, statusMessage: undefined });
    try {
      const permissions = platform().bluetoothPermissions;
      const scan = await permissions.status('scan');
      const connect = await permissions.status('connect');
      if (!alive()) return;
      // Both permissions are needed to count as granted, but one permanent denial is enough to
      // send the user to the app settings. With scan granted and connect permanently denied, the
      // result is no permission and the settings button.
      const hasPermission = _granted(scan) && _granted(connect);
      const permanentlyDenied = _permanentlyDenied(scan) || _permanentlyDenied(connect);
      set({ hasPermission, permanentlyDenied });
      if (!hasPermission) {
        set({
          devices: [],
          bluetoothEnabled: false,
          statusMessage: permanentlyDenied
            ? 'A permissão de Bluetooth foi negada permanentemente. Libere nas configurações do aplicativo.'
            : 'Sem permissão de Bluetooth. Conceda a permissão para listar impressoras.',
        });
        return;
      }
      const enabled = await platform().printer.isAdapterEnabled();
      if (!alive()) return;
      set({ bluetoothEnabled: enabled });
      if (!enabled) {
        set({ devices: [] });
        return;
      }
      await _loadDevices();
      if (!alive()) return;
      // Read from the ref after the list has loaded, because the values from before the await are
      // out of date. A printer that is no longer paired is deselected here, before the connection
      // attempt, so no connection to it is tried. Only the state in memory changes; nothing is
      // saved at this point.
      const { devices, selectedMac } = state.current;
      if (!devices.some((d) => d.mac === selectedMac)) set({ selectedMac: undefined });
      await _tryAutoConnect();
    } catch {
      set({ statusMessage: 'Não foi possível acessar o Bluetooth. Verifique as permissões do app.' });
    } finally {
      // Also runs after the early returns above, so the spinner goes away when permission is
      // missing or the adapter is off.
      set({ loading: false });
    }
  };

  const _initialize = async () => {
    let saved: PrinterSettings;
    try {
      saved = await loadPrinterSettings();
    } catch {
      // Unreadable settings open as the defaults.
      saved = parsePrinterSettings({ mac: undefined, paperSize: undefined, allowAccents: undefined });
    }
    if (!alive()) return;
    // The saved mac has to be in the state before the refresh starts, since the refresh compares
    // it with the paired devices and then connects to it.
    set({ selectedMac: saved.mac, paperSize: saved.paperSize, allowAccents: saved.allowAccents });
    await _refreshBluetoothState();
  };

  const _requestBluetoothPermission = async () => {
    set({ statusMessage: 'Solicitando permissões do Bluetooth...' });
    let answer: Partial<Record<'scan' | 'connect', PermissionStatus>> = {};
    try {
      answer = await platform().bluetoothPermissions.request(['scan', 'connect']);
    } catch {
      // No answer: nothing was granted.
    }
    if (!alive()) return;
    const granted = _granted(answer.scan) && _granted(answer.connect);
    const permanentlyDenied = _permanentlyDenied(answer.scan) || _permanentlyDenied(answer.connect);
    set({
      hasPermission: granted,
      permanentlyDenied,
      statusMessage: granted
        ? 'Permissões concedidas.'
        : permanentlyDenied
          ? 'Permissões negadas permanentemente. Abra as configurações do Android.'
          : 'Permissões negadas.',
    });
    // The permissions are read again from the platform instead of relying on the answer alone, and
    // when they are granted the same call goes on to the adapter, the devices and the connection.
    await _refreshBluetoothState();
  };

  const _openAppSettings = async () => {
    try {
      await platform().bluetoothPermissions.openAppSettings();
    } catch {
      // The agent is still here and can try again.
    }
  };

  // Unlike the choices in the form, which save in the background, this waits for the save so that
  // the final message can tell connected and saved from connected only. `connecting` is reset on
  // each way out after it is set; otherwise the buttons would stay disabled.
  const _connectToSelected = async () => {
    const mac = state.current.selectedMac;
    if (!mac) {
      set({ statusMessage: 'Selecione uma impressora para conectar.' });
      return;
    }
    set({ connecting: true, statusMessage: 'Conectando na impressora selecionada...' });
    let ok: boolean;
    try {
      ok = await platform().printer.connect(mac);
    } catch {
      set({ connecting: false, statusMessage: 'Erro ao conectar na impressora.' });
      return;
    }
    // Settings are saved only after a successful connection and while the page is still shown. A
    // refused connection skips the save and falls through to the failure message.
    if (ok && alive()) {
      // Connected is connected: a save that fails after it is its own message.
      try {
        await _persistSettings();
        set({ saveFailed: false });
      } catch {
        set({ connecting: false, saveFailed: true, statusMessage: CONNECTED_NOT_SAVED });
        return;
      }
    }
    set({
      connecting: false,
      statusMessage: ok ? 'Impressora conectada com sucesso.' : 'Falha ao conectar na impressora.',
    });
  };

  // The stored settings are removed first. If that fails, the function returns with the connection
  // and the selection untouched, so the screen still matches what is stored. A failed disconnect
  // does not stop the selection from being cleared.
  const _forgetPrinter = async () => {
    try {
      await forgetPrinter();
    } catch {
      set({ statusMessage: SAVE_FAILED });
      return;
    }
    try {
      await platform().printer.disconnect();
    } catch {
      // Its answer is not looked at.
    }
    set({ selectedMac: undefined, statusMessage: 'Configuração da impressora removida.' });
  };

  const _pairNewPrinter = async (kind?: PrinterPairingKind) => {
    setPairMenu(null);
    const printer = platform().printer;
    if (!printer.pairNew) return;
    let paired: PairedPrinter | undefined;
    try {
      paired = await printer.pairNew(kind);
    } catch {
      paired = undefined;
    }
    if (!alive()) return;
    // The list is reloaded even when pairing failed or gave no printer. The new printer is
    // selected only if the reloaded list contains its mac, because the select field can only show
    // devices from that list.
    await _loadDevices();
    if (!alive() || !paired) return;
    const mac = paired.mac;
    if (state.current.devices.some((d) => d.mac === mac)) {
      // A new printer is a choice like one made in the list: it is saved at once.
      set({ selectedMac: mac });
      _persistInBackground();
    }
  };

  useEffect(() => {
    if (started.current) return;
    // React's StrictMode runs mount effects twice in development. The ref keeps its value between
    // the two runs, so the settings load and the connection attempt happen once.
    started.current = true;
    void _initialize();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = state.current;
  const printer = platform().printer;
  const pairingKinds = printer.pairNew ? (printer.pairingKinds ?? []) : [];
  const canPair = printer.pairNew !== undefined;
  // An unknown mac is shown as an empty selection, since a MUI select expects its value to match
  // one of its options.
  const selectedKnown = s.devices.some((d) => d.mac === s.selectedMac);

  let bluetoothLine: string;
  if (!s.hasPermission) bluetoothLine = 'O aplicativo ainda não possui permissão para acessar o Bluetooth.';
  else
    bluetoothLine = s.bluetoothEnabled
      ? 'Bluetooth ativado.'
      : 'Bluetooth desativado. Ative para listar impressoras.';

  let bluetoothAction: ReactNode = null;
  if (!s.hasPermission) {
    bluetoothAction = s.permanentlyDenied ? (
      <Button
        variant="contained"
        disabled={s.connecting}
        onClick={() => void _openAppSettings()}
        sx={{ minHeight: 48 }}
      >
        Abrir configurações
      </Button>
    ) : (
      <Button
        variant="contained"
        disabled={s.connecting}
        onClick={() => void _requestBluetoothPermission()}
        sx={{ minHeight: 48 }}
      >
        Conceder permissão
      </Button>
    );
  } else if (!s.bluetoothEnabled) {
    bluetoothAction = (
      <Button
        variant="contained"
        disabled={s.connecting}
        onClick={() => void _refreshBluetoothState()}
        sx={{ minHeight: 48 }}
      >
        Atualizar Bluetooth
      </Button>
    );
  }

  return (
    <PageScaffold
      title="Configuração da impressora"
      actions={<RefreshAction onClick={() => void _refreshBluetoothState()} disabled={s.connecting} />}
    >
      {s.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
          }}
        >
          <SectionHeading text="Bluetooth" />
          <Typography>{bluetoothLine}</Typography>
          {bluetoothAction}

          {s.hasPermission && s.bluetoothEnabled && (
            <>
              <SectionHeading text="Impressora" />
              <TextField
                select
                fullWidth
                label="Selecione a impressora pareada"
                value={selectedKnown ? (s.selectedMac ?? '') : ''}
                disabled={s.connecting}
                onChange={(e) => {
                  // The order matters: the save reads the ref, so saving before `set` would write
                  // the previous printer. The paper and accent handlers below follow the same
                  // order.
                  set({ selectedMac: e.target.value });
                  _persistInBackground();
                }}
                slotProps={{
                  select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } } },
                }}
              >
                {s.devices.map((d) => (
                  <MenuItem
                    key={d.mac}
                    value={d.mac}
                    sx={{
                      minHeight: 48,
                      display: 'block',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {_deviceLabel(d)}
                  </MenuItem>
                ))}
              </TextField>
              {canPair && (
                <>
                  <Button
                    variant="text"
                    startIcon={<BluetoothSearchingIcon />}
                    disabled={s.connecting}
                    onClick={(e) => {
                      // The menu opens only when there is something to choose. With one kind it is
                      // used directly, and with none `pairingKinds[0]` is undefined and pairing
                      // starts without a kind.
                      if (pairingKinds.length > 1) setPairMenu(e.currentTarget);
                      else void _pairNewPrinter(pairingKinds[0]);
                    }}
                    sx={{ alignSelf: 'flex-start', minHeight: 48 }}
                  >
                    Parear nova impressora
                  </Button>
                  <Menu anchorEl={pairMenu} open={pairMenu !== null} onClose={() => setPairMenu(null)}>
                    {pairingKinds.map((kind) => (
                      <MenuItem key={kind} onClick={() => void _pairNewPrinter(kind)} sx={{ minHeight: 48 }}>
                        {pairingLabels[kind]}
                      </MenuItem>
                    ))}
                  </Menu>
                </>
              )}

              <PaperAndTextFields
                paperSize={s.paperSize}
                allowAccents={s.allowAccents}
                onPaperSize={(paperSize) => {
                  set({ paperSize });
                  _persistInBackground();
                }}
                onAllowAccents={(allowAccents) => {
                  set({ allowAccents });
                  _persistInBackground();
                }}
              />

              <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
                <Button
                  variant="contained"
                  aria-label="Conectar"
                  disabled={s.connecting}
                  onClick={() => void _connectToSelected()}
                  sx={{ flex: 1, minHeight: 48, minWidth: 120 }}
                >
                  {s.connecting ? <CircularProgress size={22} color="inherit" /> : 'Conectar'}
                </Button>
                <Button
                  variant="outlined"
                  disabled={s.connecting}
                  onClick={() => void _forgetPrinter()}
                  sx={{ flex: 1, minHeight: 48, minWidth: 120 }}
                >
                  Esquecer
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<PrintIcon />}
                  disabled={s.connecting}
                  onClick={() => void printTestReceipt(page)}
                  sx={{ flex: '1 1 100%', minHeight: 48 }}
                >
                  Imprimir teste
                </Button>
              </Box>
            </>
          )}

          <PrinterStatus
            message={s.statusMessage}
            paperSize={s.paperSize}
            allowAccents={s.allowAccents}
            saved={!s.saveFailed}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
