/*
 * Shows the switches for how a print treats the printer: two are kept in settings and one steers
 * the virtual printer. The saved ones load after mounting, change on screen at once and are
 * written behind it. The virtual printer's switch goes straight to `PreviewPaper` and is not saved
 * from here.
 */
import { Box, Switch, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import {
  idleCloseEnabled,
  PREVIEW_PRINTER,
  PreviewPaper,
  saveIdleClose,
  saveStatusCheck,
  statusCheckEnabled,
} from '#/printing/printer-readiness';

/** A switch kept in a setting: shown off until the setting is read, put back when it can't be saved. */
function useSavedSwitch(read: () => Promise<boolean>, save: (on: boolean) => Promise<void>) {
  // Off is only the value before the read answers; nothing is written because of it.
  const [on, setOn] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so that a read answering after unmounting, or after `read` was
    // replaced, sets nothing.
    let active = true;
    void read().then((value) => {
      if (active) setOn(value);
    });
    return () => {
      active = false;
    };
  }, [read]);
  // Moves the switch before the save ends. When turning it on fails to save, `!value` is false and
  // the switch goes back to off.
  const change = (value: boolean) => {
    setOn(value);
    save(value).catch(() => setOn(!value));
  };
  return [on, change] as const;
}

function SwitchLine({
  label,
  hint,
  checked,
  onChange,
}: {
  label: string;
  hint: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const hintId = `${useId()}-hint`;
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{label}</Typography>
        <Typography id={hintId} sx={{ fontSize: 13, color: 'text.secondary' }}>
          {hint}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label, 'aria-describedby': hintId } }}
      />
    </Box>
  );
}

/**
 * Whether each print first asks the printer for paper and cover, whether an idle link is let go,
 * and, with the virtual printer
 * chosen, a switch that makes it answer "no paper".
 */
export function PrinterReadinessFields({ selectedMac }: { selectedMac: string | undefined }) {
  // Both functions are module-level imports and so stay the same between renders. An inline `read`
  // would be new each time and make the effect read the setting again.
  const [check, setCheck] = useSavedSwitch(statusCheckEnabled, saveStatusCheck);
  const [idleClose, setIdleClose] = useSavedSwitch(idleCloseEnabled, saveIdleClose);
  // Starts from what `PreviewPaper` holds; the copy in React state is what redraws the switch.
  const [paperOut, setPaperOut] = useState(PreviewPaper.out);
  return (
    <>
      <SwitchLine
        label="Verificar papel e tampa antes de imprimir"
        hint={
          check
            ? 'Pergunta à impressora antes de cada impressão; se ela não responder, imprime assim mesmo'
            : 'Envia a impressão sem perguntar à impressora'
        }
        checked={check}
        onChange={setCheck}
      />
      <SwitchLine
        label="Desligar a impressora após 2 minutos sem uso"
        hint={
          idleClose
            ? 'Solta a conexão parada; a próxima impressão liga de novo'
            : 'A conexão fica ligada para a próxima impressão'
        }
        checked={idleClose}
        onChange={setIdleClose}
      />
      {selectedMac === PREVIEW_PRINTER.mac && (
        <SwitchLine
          label="Simular impressora sem papel"
          hint="Só a impressora virtual: responde que está sem papel"
          checked={paperOut}
          onChange={(on) => {
            PreviewPaper.set(on);
            setPaperOut(on);
          }}
        />
      )}
    </>
  );
}
