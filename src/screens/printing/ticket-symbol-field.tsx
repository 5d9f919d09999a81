/*
 * Select for the symbol on the ticket, which keeps its own state apart from the printer settings
 * model. It reads the stored kind once on mount, and each choice updates the screen first and is
 * then saved in the background.
 */
import { MenuItem, TextField } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import type { TicketSymbolKind } from '#/helpers/ticket-symbol-kind';
import { parseTicketSymbolKind } from '#/helpers/ticket-symbol-kind';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { loadTicketSymbol, saveTicketSymbol } from '#/printing/print-service';
import { SectionHeading } from '#/screens/printing/printer-paper-fields';

/**
 * Array order is menu order, with each stored value next to its Portuguese label.
 */
const kinds: readonly [TicketSymbolKind, string][] = [
  ['none', 'Nenhum'],
  ['qr', 'QR'],
  ['code128', 'Código de barras'],
];

/** "Código no bilhete": the symbol printed under the ticket's code, saved on each change. */
export function TicketSymbolField({ disabled }: { disabled?: boolean }) {
  const page = usePage();
  // Links the helper text to the input through aria-describedby, so screen readers announce the
  // warning too; useId keeps the id unique per instance.
  const hintId = `${useId()}-symbol-hint`;
  const [kind, setKind] = useState<TicketSymbolKind>('none');

  useEffect(() => {
    // Cleared on unmount so that a late read doesn't set state. If the read fails, the field stays
    // at 'none'.
    let active = true;
    loadTicketSymbol().then(
      (saved) => active && setKind(saved),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const choose = (next: TicketSymbolKind) => {
    setKind(next);
    // The save isn't awaited, so the field responds at once; a rejection surfaces only as a toast.
    saveTicketSymbol(next).catch(() =>
      toast.error(page, 'Não foi possível salvar a configuração da impressora.'),
    );
  };

  return (
    <>
      <SectionHeading text="Código no bilhete" />
      <TextField
        select
        fullWidth
        label="Código no bilhete"
        value={kind}
        disabled={disabled}
        onChange={(e) => choose(parseTicketSymbolKind(e.target.value))}
        helperText={
          'Uma impressora que não entende o código imprime caracteres sem sentido no lugar dele. ' +
          'Use "Imprimir teste" para conferir antes de vender.'
        }
        slotProps={{ formHelperText: { id: hintId }, htmlInput: { 'aria-describedby': hintId } }}
      >
        {kinds.map(([value, label]) => (
          <MenuItem key={value} value={value} sx={{ minHeight: 48 }}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}
