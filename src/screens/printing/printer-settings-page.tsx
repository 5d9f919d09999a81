/*
 * Draws the printer screen from the state that usePrinterSettings returns and sends each tap back
 * through its callbacks, so the page itself holds no state. Bluetooth comes first: until
 * permission is granted and the radio is on, only the Bluetooth line, one button for the next step
 * and the status at the bottom are shown. After that the device list, pairing, paper, readiness
 * and symbol fields appear, followed by connect, forget and test print. While s.connecting is
 * true, the buttons and the device list drawn here are disabled, so a second flow can't be started
 * from them.
 */
import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, CircularProgress, Menu, MenuItem, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PageScaffold } from '#/controls/page-scaffold';
import { RefreshAction } from '#/controls/top-bar';
import { usePage } from '#/navigation';
import { pairingLabels, PrinterStatus } from './printer-status';
import { PaperAndTextFields, SectionHeading } from './printer-paper-fields';
import { PrinterReadinessFields } from './printer-readiness-fields';
import { bluetoothLine, deviceLabel, pairingOptions } from '#/screens/printing/printer-settings-lines';
import { usePrinterSettings } from '#/screens/printing/use-printer-settings';
import { TicketSymbolField } from '#/screens/printing/ticket-symbol-field';
import { printTestReceipt } from '#/printing/print-service';
import { effectivePaperProfile, paperChoice } from '#/printing/printer-settings';

/**
 * Printer settings: the Bluetooth permissions, which paired device is the printer, paper width and
 * accents, connect and forget. Choices are saved as they are made; the receipt builder reads them on
 * every print.
 */
export function PrinterSettingsPage() {
  const page = usePage();
  const screen = usePrinterSettings();
  const s = screen.state;
  // canPair decides whether the pairing button is drawn at all, while the list of kinds decides
  // what a tap on it does: open a menu or start pairing directly.
  const { canPair, kinds: pairingKinds } = pairingOptions();
  // The saved MAC can be absent from the current list, for example when that device is no longer
  // paired. A MUI select warns about a value that matches none of its options, so the field below
  // falls back to '' and shows nothing selected. s.selectedMac itself is left alone and still goes
  // to PrinterReadinessFields.
  const selectedKnown = s.devices.some((d) => d.mac === s.selectedMac);

  // At most one button, picked in order: permission first, then the radio. It stays null once both
  // are in place, which is the same condition that reveals the printer section below, so the user
  // sees either the next Bluetooth step or the printer fields, not both.
  let bluetoothAction: ReactNode = null;
  // After a permanent denial the button leads to the app settings instead of asking for the
  // permission again. Example: hasPermission false with permanentlyDenied true gives "Abrir
  // configurações"; with permanentlyDenied false it gives "Conceder permissão".
  if (!s.hasPermission) {
    bluetoothAction = s.permanentlyDenied ? (
      <Button
        variant="contained"
        disabled={s.connecting}
        onClick={screen.openAppSettings}
        sx={{ minHeight: 48 }}
      >
        Abrir configurações
      </Button>
    ) : (
      <Button
        variant="contained"
        disabled={s.connecting}
        onClick={screen.requestPermission}
        sx={{ minHeight: 48 }}
      >
        Conceder permissão
      </Button>
    );
  } else if (!s.bluetoothEnabled) {
    // Nothing here turns Bluetooth on. The user does that outside the page, and this button runs
    // the same refresh as the action in the top bar to pick up the new state.
    bluetoothAction = (
      <Button variant="contained" disabled={s.connecting} onClick={screen.refresh} sx={{ minHeight: 48 }}>
        Atualizar Bluetooth
      </Button>
    );
  }

  // While s.loading is true a spinner replaces the whole body, but the title and the refresh
  // action stay. PrinterStatus sits outside the permission check, so messages and the saved
  // summary are visible even without Bluetooth. After a failed save, saved becomes false and the
  // summary line is dropped, because the values in state may not be the ones stored.
  return (
    <PageScaffold
      title="Configuração da impressora"
      actions={<RefreshAction onClick={screen.refresh} disabled={s.connecting} />}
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
          <Typography>{bluetoothLine(s)}</Typography>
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
                onChange={(e) => screen.choose({ selectedMac: e.target.value })}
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
                    {deviceLabel(d)}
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
                      // The menu is worth opening only when there is a choice. With serial and ble
                      // both offered, the clicked button becomes the menu's anchor, and a non-null
                      // anchor is also what marks the menu as open. With ble alone, pairing starts
                      // at once with that kind.
                      if (pairingKinds.length > 1) screen.setPairMenu(e.currentTarget);
                      else screen.pairNew(pairingKinds[0]);
                    }}
                    sx={{ alignSelf: 'flex-start', minHeight: 48 }}
                  >
                    Parear nova impressora
                  </Button>
                  <Menu
                    anchorEl={screen.pairMenu}
                    open={screen.pairMenu !== null}
                    onClose={() => screen.setPairMenu(null)}
                  >
                    {pairingKinds.map((kind) => (
                      <MenuItem key={kind} onClick={() => screen.pairNew(kind)} sx={{ minHeight: 48 }}>
                        {pairingLabels[kind]}
                      </MenuItem>
                    ))}
                  </Menu>
                </>
              )}

              <PaperAndTextFields
                paper={effectivePaperProfile(s)}
                allowAccents={s.allowAccents}
                onPaper={(paper) => screen.choose(paperChoice(paper))}
                onAllowAccents={(allowAccents) => screen.choose({ allowAccents })}
              />
              <PrinterReadinessFields selectedMac={s.selectedMac} />
              <TicketSymbolField />

              <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
                <Button
                  variant="contained"
                  aria-label="Conectar"
                  disabled={s.connecting}
                  onClick={screen.connect}
                  sx={{ flex: 1, minHeight: 48, minWidth: 120 }}
                >
                  {s.connecting ? <CircularProgress size={22} color="inherit" /> : 'Conectar'}
                </Button>
                <Button
                  variant="outlined"
                  disabled={s.connecting}
                  onClick={screen.forget}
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
            paperProfile={s.paperProfile}
            allowAccents={s.allowAccents}
            saved={!s.saveFailed}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
