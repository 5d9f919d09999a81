/*
 * Renders a controlled customer picker whose state lives in the parent. Ids are bigint outside and
 * strings inside the Select, so they are converted on the way in and matched back to a customer on
 * the way out. With nothing selected the value is an empty string, which makes the hint appear.
 */
import PersonIcon from '@mui/icons-material/Person';
import { FormControl, InputAdornment, InputLabel, MenuItem, Select } from '@mui/material';
import { useId } from 'react';
import type { Customer } from '#/models/customer';

/**
 * The "Cliente" drop-down of the filter cards: one entry per customer, in the order received;
 * the hint says whether the list is loading, empty or waiting for a choice.
 */
export function CustomerSelect({
  customers,
  selectedId,
  onSelect,
  loading,
  disabled,
}: {
  customers: readonly Customer[];
  selectedId: bigint | undefined;
  onSelect: (id: bigint) => void;
  loading: boolean;
  disabled: boolean;
}) {
  const id = useId();
  // An id that is not in the list, as while customers are still loading, counts as no selection,
  // so the hint shows.
  const selected = selectedId === undefined ? undefined : customers.find((c) => c.id === selectedId);
  // Loading is tested first, so a list that is still empty is not reported as having no customers.
  const hint = loading
    ? 'Carregando clientes...'
    : customers.length === 0
      ? 'Nenhum cliente disponível'
      : 'Selecione um cliente...';
  return (
    <FormControl fullWidth disabled={disabled}>
      <InputLabel id={`${id}-label`} shrink>
        Cliente
      </InputLabel>
      <Select<string>
        labelId={`${id}-label`}
        label="Cliente"
        notched
        value={selected ? String(selected.id) : ''}
        onChange={(e) => {
          // Comparing as strings hands back the customer's own bigint, with no parsing.
          const chosen = customers.find((c) => String(c.id) === e.target.value);
          if (chosen) onSelect(chosen.id);
        }}
        displayEmpty
        renderValue={(value) =>
          value === '' ? <span style={{ opacity: 0.6 }}>{hint}</span> : (selected?.name ?? '')
        }
        startAdornment={
          <InputAdornment position="start">
            <PersonIcon />
          </InputAdornment>
        }
        sx={{ minHeight: 48 }}
      >
        {customers.map((c, i) => (
          <MenuItem key={`${i}:${c.id}`} value={String(c.id)} sx={{ minHeight: 48 }}>
            {c.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
