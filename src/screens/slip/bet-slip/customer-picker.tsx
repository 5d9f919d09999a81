import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import {
  Box,
  Button,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { LoadError } from '#/controls/load-error';
import type { Customer } from '#/models/customer';
import { CustomerField } from './slip-chrome';

/** Lower case without accents, so "jose" finds "José". */
function folded(text: string): string {
  // NFD splits "é" into "e" and a separate accent mark, and the replace then removes the mark, so
  // " JOSÉ " becomes "jose". Without the split, the accent would be part of the letter and stay.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR').trim();
}

/** The customers to offer: recently chosen first (most recent first), then the rest in list order. */
export function _orderedCustomers(
  customers: readonly Customer[],
  recentIds: readonly bigint[],
  filter: string,
): Customer[] {
  // Maps each recent id to its place, 0 being the most recent. An id that is not among the
  // customers is never looked up, so it has no effect.
  const rank = new Map(recentIds.map((id, i) => [id, i] as const));
  const wanted = folded(filter);
  // With recent ids [3n, 2n], customer 3n gets rank 0, 2n gets rank 1 and the rest Infinity, which
  // puts them last. Two customers without a rank give Infinity - Infinity, which is NaN and falsy,
  // so their list positions decide. The first map makes a new array, so the sort leaves the
  // caller's list as it was.
  return customers
    .map((c, i) => ({ c, i, r: rank.get(c.id) ?? Number.POSITIVE_INFINITY }))
    .filter(({ c }) => wanted === '' || folded(c.name).includes(wanted))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map(({ c }) => c);
}

/**
 * The slip's customer choice as a searchable list: the field shows the chosen name (or the hint)
 * and opens a list to type into; when nothing matches, the typed text can become a new customer.
 */
export function CustomerPicker({
  customers,
  recentIds,
  selected,
  hint,
  disabled,
  failed = false,
  onRetry,
  onChoose,
  onCreate,
}: {
  customers: readonly Customer[];
  recentIds: readonly bigint[];
  selected: Customer | undefined;
  hint: string;
  disabled: boolean;
  /** The list could not be loaded: the list says so and offers to load it again. */
  failed?: boolean;
  onRetry?: () => void;
  onChoose: (customer: Customer) => void;
  /** Opens the customer form with the typed name. */
  onCreate: (name: string) => void;
}) {
  const theme = useTheme();
  const listId = useId();
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const shown = useMemo(
    () => _orderedCustomers(customers, recentIds, filter),
    [customers, recentIds, filter],
  );
  const typed = filter.trim();
  const listRef = useRef<HTMLUListElement>(null);

  const openList = () => {
    if (disabled || open) return;
    setFilter('');
    setOpen(true);
  };

  const choose = (c: Customer) => {
    setOpen(false);
    onChoose(c);
  };

  // At a counter keyboard: Enter takes the first match, the arrow moves into the list.
  const onSearchKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      const first = shown[0];
      if (first) choose(first);
      else if (typed !== '') {
        setOpen(false);
        onCreate(typed);
      }
    } else if (e.key === 'ArrowDown') {
      const option = listRef.current?.querySelector<HTMLElement>('[role="option"]');
      if (option) {
        e.preventDefault();
        option.focus();
      }
    }
  };

  const onListKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const options = [...(listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = options.indexOf(document.activeElement as HTMLElement);
    const next = options[at + (e.key === 'ArrowDown' ? 1 : -1)];
    if (next) {
      e.preventDefault();
      next.focus();
    }
  };

  return (
    <>
      <CustomerField
        hint={hint}
        chosenName={selected?.name}
        disabled={disabled}
        expanded={open}
        listId={listId}
        onOpen={openList}
      />

      <DeferredDialog
        open={open}
        onClose={() => setOpen(false)}
        // The slip is the agent's again the moment a name is chosen, not after the fade.
        closeAfterTransition={false}
        // Nor does its fading frame catch the tap that follows ("Finalizar Aposta").
        sx={{ pointerEvents: open ? undefined : 'none' }}
        fullWidth
        maxWidth="sm"
        aria-labelledby={`${listId}-title`}
        slotProps={{ paper: { sx: { alignSelf: 'flex-start', mt: 4, maxHeight: 'calc(100% - 64px)' } } }}
      >
        <DialogTitle id={`${listId}-title`} sx={{ pb: 1 }}>
          Cliente
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 2 }}>
          {!(failed && customers.length === 0) && (
            <TextField
              autoFocus
              fullWidth
              placeholder="Buscar cliente"
              value={filter}
              onChange={(e) => setFilter(e.target.value)}
              onKeyDown={onSearchKey}
              slotProps={{
                htmlInput: { 'aria-label': 'Buscar cliente', autoComplete: 'off', enterKeyHint: 'search' },
              }}
              sx={{ mt: 0.5 }}
            />
          )}
          {failed && onRetry && (
            <LoadError
              text="Não foi possível carregar os clientes."
              onRetry={() => {
                setOpen(false);
                onRetry();
              }}
            />
          )}
          {shown.length > 0 && (
            <List
              id={listId}
              ref={listRef}
              role="listbox"
              aria-label="Clientes"
              sx={{ py: 0 }}
              onKeyDown={onListKey}
            >
              {shown.map((c, i) => (
                <ListItemButton
                  key={`${i}:${c.id}`}
                  role="option"
                  aria-selected={selected?.id === c.id}
                  selected={selected?.id === c.id}
                  onClick={() => choose(c)}
                  sx={{ borderRadius: '12px' }}
                >
                  <ListItemText primary={c.name} />
                </ListItemButton>
              ))}
            </List>
          )}
          {shown.length === 0 && typed === '' && !failed && (
            <Typography sx={{ color: theme.m3.onSurfaceVariant, py: 2, textAlign: 'center' }}>
              Nenhum cliente disponível
            </Typography>
          )}
          {shown.length === 0 && typed !== '' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <Button
                variant="outlined"
                startIcon={<PersonAddAlt1Icon />}
                onClick={() => {
                  setOpen(false);
                  onCreate(typed);
                }}
                sx={{ maxWidth: '100%' }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Cadastrar «${typed}»`}</span>
              </Button>
            </Box>
          )}
        </DialogContent>
      </DeferredDialog>
    </>
  );
}
