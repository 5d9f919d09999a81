/*
 * Adds two actions to the slip's top bar: one passes straight to the caller's onShow, the other
 * opens a dialog for the settings of the checks made before a sale. The dialog edits drafts held
 * as text and turns them into settings only on saving. The path is from the saved settings to the
 * drafts, through parseSaleCheckSettings, and into SaleCheckSettingsStore.
 */
import PersonalVideoIcon from '@mui/icons-material/PersonalVideo';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { TopBarAction } from '#/controls/top-bar';
import { parseDecimal } from '#/helpers/decimal';
import {
  parseSaleCheckSettings,
  type SaleCheckSettings,
  type ShowCustomerMode,
} from '#/state/pre-send-checks';
import { SaleCheckSettingsStore } from '#/state/sale-check-settings';
import { useSaleCheckSettings } from './use-sale-checks';

/** "Mostrar ao cliente" and the checks' settings, in the slip's top bar. */
export function SlipCheckActions({ onShow }: { onShow: () => void }) {
  // The dialog is mounted only while this is true, so each opening starts from the saved settings
  // and drafts left by "Cancelar" are lost.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TopBarAction tooltip="Mostrar ao cliente" icon={<PersonalVideoIcon />} onClick={onShow} />
      <TopBarAction tooltip="Conferência da venda" icon={<TuneIcon />} onClick={() => setOpen(true)} />
      {open && <SaleChecksDialog onClose={() => setOpen(false)} />}
    </>
  );
}

const MODES: readonly [ShowCustomerMode, string][] = [
  ['always', 'Antes de toda venda'],
  ['above', 'Acima de um valor'],
  ['never', 'Nunca'],
];

/**
 * Writes the amount the way save reads it back, with a decimal comma and no thousands mark: 1250.5
 * becomes "1250,50".
 */
function amountText(n: number): string {
  return n.toFixed(2).replace('.', ',');
}

function SaleChecksDialog({ onClose }: { onClose: () => void }) {
  const saved = useSaleCheckSettings();
  // These initial values are read on mount only; a later change of the saved settings does not
  // overwrite what is being typed.
  const [mode, setMode] = useState<ShowCustomerMode>(saved.showCustomer);
  const [above, setAbove] = useState(amountText(saved.showCustomerAbove));
  const [minutes, setMinutes] = useState(String(saved.kickoffMinutes));
  const [failed, setFailed] = useState(false);

  const save = async () => {
    // Dots are taken as thousands marks and the comma as the decimal one: "1.250,50" becomes
    // "1250.50" before parsing. Minutes pass only as one to three digits, so "45" gives 45, while
    // "", "-5" and "1000" give undefined and are left to parseSaleCheckSettings. The amount is
    // passed on even when its field is hidden by another mode.
    const settings: SaleCheckSettings = parseSaleCheckSettings({
      showCustomer: mode,
      showCustomerAbove: parseDecimal(above.replace(/\./g, '').replace(',', '.')),
      kickoffMinutes: /^\d{1,3}$/.test(minutes.trim()) ? Number(minutes.trim()) : undefined,
    });
    try {
      await SaleCheckSettingsStore.save(settings);
      // Reached only once the save has succeeded.
      onClose();
    } catch {
      // A failed save keeps the dialog open with the drafts in place, so the agent can press
      // "Salvar" again.
      setFailed(true);
    }
  };

  return (
    <DeferredDialog open onClose={onClose} aria-labelledby="sale-checks-title" fullWidth maxWidth="xs">
      <DialogTitle id="sale-checks-title">Conferência da venda</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id="sale-checks-show" sx={{ fontWeight: 600 }}>
          Mostrar ao cliente
        </Typography>
        <RadioGroup
          aria-labelledby="sale-checks-show"
          value={mode}
          onChange={(e) => setMode(e.target.value as ShowCustomerMode)}
        >
          {MODES.map(([value, label]) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio />}
              label={label}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
        {mode === 'above' && (
          <TextField
            label="A partir de (R$)"
            value={above}
            onChange={(e) => setAbove(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        )}
        <TextField
          label="Avisar jogos que começam em até (min)"
          value={minutes}
          onChange={(e) => setMinutes(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        {failed && <Typography color="error">Não foi possível salvar.</Typography>}
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={onClose}>
          Cancelar
        </Button>
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => void save()}>
          Salvar
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
