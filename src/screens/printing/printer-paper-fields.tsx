/*
 * Draws the paper and text part of the printer settings without keeping any state. The current
 * values come in as props and each change goes out through a callback, so a control shows a new
 * choice only after the page has passed it back.
 */
import { Box, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { parsePaperSize, type PaperSize } from '#/printing/printer-settings';

/** A section title of the printer settings. */
export function SectionHeading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
      {text}
    </Typography>
  );
}

/** The paper size and the accents switch, each change saved by the page. */
export function PaperAndTextFields({
  paperSize,
  allowAccents,
  onPaperSize,
  onAllowAccents,
}: {
  paperSize: PaperSize;
  allowAccents: boolean;
  onPaperSize: (paperSize: PaperSize) => void;
  onAllowAccents: (allowAccents: boolean) => void;
}) {
  // The generated part keeps the id unique when the fields are rendered more than once, so the
  // switch is described by its own hint.
  const accentsHintId = `${useId()}-accents-hint`;
  return (
    <>
      <SectionHeading text="Papel" />
      <TextField
        select
        fullWidth
        label="Tamanho do papel"
        value={paperSize}
        onChange={(e) => {
          // The select hands over a plain string, and parsePaperSize turns it into a PaperSize.
          // Choosing 80mm passes "mm80" through it.
          onPaperSize(parsePaperSize(e.target.value));
        }}
      >
        <MenuItem value="mm58" sx={{ minHeight: 48 }}>
          58mm
        </MenuItem>
        <MenuItem value="mm80" sx={{ minHeight: 48 }}>
          80mm
        </MenuItem>
      </TextField>

      <SectionHeading text="Texto" />
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>Impressora aceita acentos</Typography>
          <Typography id={accentsHintId} sx={{ fontSize: 13, color: 'text.secondary' }}>
            {allowAccents
              ? 'Vai imprimir: ç, á, é, ã... (se a impressora suportar)'
              : 'Vai remover acentos para evitar caracteres quebrados'}
          </Typography>
        </Box>
        <Switch
          checked={allowAccents}
          onChange={(e) => {
            // Only reports the new position. The hint above changes its wording when allowAccents
            // comes back changed.
            onAllowAccents(e.target.checked);
          }}
          slotProps={{
            input: { 'aria-label': 'Impressora aceita acentos', 'aria-describedby': accentsHintId },
          }}
        />
      </Box>
    </>
  );
}
