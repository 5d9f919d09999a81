import { Box, Switch, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import {
  PREVIEW_PRINTER,
  PreviewPaper,
  saveStatusCheck,
  statusCheckEnabled,
} from '#/printing/printer-readiness';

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
 * Whether each print first asks the printer for paper and cover, and, with the virtual printer
 * chosen, a switch that makes it answer "no paper".
 */
export function PrinterReadinessFields({ selectedMac }: { selectedMac: string | undefined }) {
  const [check, setCheck] = useState(false);
  const [paperOut, setPaperOut] = useState(PreviewPaper.out);
  useEffect(() => {
    let active = true;
    void statusCheckEnabled().then((on) => {
      if (active) setCheck(on);
    });
    return () => {
      active = false;
    };
  }, []);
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
        onChange={(on) => {
          setCheck(on);
          saveStatusCheck(on).catch(() => setCheck(!on));
        }}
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
