/*
 * Draws the paper drop-down and the accents switch from values it is given, and reports each
 * change upward without keeping it. The shown choice therefore moves only when the caller passes
 * the new value back in. The section heading is exported for use outside these fields.
 */
import { Box, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { paperProfiles, type PaperProfile } from '#/printing/printer-settings';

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
  paper,
  allowAccents,
  onPaper,
  onAllowAccents,
}: {
  paper: PaperProfile;
  allowAccents: boolean;
  onPaper: (paper: PaperProfile) => void;
  onAllowAccents: (allowAccents: boolean) => void;
}) {
  // The hint has its own id, unique per instance, so that the switch can name it as its
  // description.
  const accentsHintId = `${useId()}-accents-hint`;
  return (
    <>
      <SectionHeading text="Papel" />
      <TextField
        select
        fullWidth
        label="Tamanho do papel"
        value={paper.id}
        onChange={(e) => {
          // The drop-down carries ids, while the caller gets the whole profile: `mm80-42` is
          // looked up and passed on as its entry. An id that matches none is ignored, so `onPaper`
          // is never called with undefined.
          const chosen = paperProfiles.find((p) => p.id === e.target.value);
          if (chosen) onPaper(chosen);
        }}
      >
        {paperProfiles.map((p) => (
          <MenuItem key={p.id} value={p.id} sx={{ minHeight: 48 }}>
            {p.label}
          </MenuItem>
        ))}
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
