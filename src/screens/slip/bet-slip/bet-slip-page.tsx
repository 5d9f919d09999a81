import AddIcon from '@mui/icons-material/Add';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BetSlipStakeInput } from '#/controls/bet-slip-stake-input';
import { PageScaffold } from '#/controls/page-scaffold';
import { useLoad } from '#/controls/use-load';
import { useAfterPaint } from '#/controls/use-after-paint';
import { Palette } from '#/helpers/app-theme';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { BetApi, BetApiException } from '#/services/bet-api';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { BetSlipStore } from '#/state/bet-slip-store';
import { CustomerFormPage, TicketConsultPage } from '#/screens/lazy-pages';
import { SlipDraft, readRecentCustomers, rememberCustomer } from '#/state/slip-draft';
import { CustomerPicker } from './customer-picker';

import {
  BetBuilderGroupCard,
  builderGroups,
  MARKER_MS,
  SelectionCard,
  TotalRow,
  type OddMarkers,
  type OddUpdateState,
} from './bet-slip-cards';

/** Cards drawn in the slip's first frame: as many as a phone shows above the totals; the rest follow. */
const FIRST_CARDS = 4;

export function BetSlipPage() {
  const page = usePage();
  const theme = useTheme();
  // The page follows the selections only: the totals and the stake field follow their own values,
  // so a stake keystroke does not redraw the cards.
  const store = useBetSlipStoreRef();
  const selections = useBetSlip((s) => s.selections);
  const painted = useAfterPaint();
  const removeSelection = useCallback((id: string) => store.removeSelection(id), [store]);

  const customerList = useLoad<readonly Customer[]>([], { loading: true });
  const { data: customers, loading: customersLoading, run: runCustomers } = customerList;
  const draft = SlipDraft.for(store);
  // The customer chosen before a reload or a restart is chosen again once the list has it.
  const [selectedCustomerId, setSelectedCustomerId] = useState<bigint | undefined>(() => draft.customerId);
  const [recentIds, setRecentIds] = useState<readonly bigint[]>([]);
  const [placing, setPlacing] = useState(false);
  const [oddUpdates, setOddUpdates] = useState<OddMarkers>(() => new Map());

  // Set synchronously before the request goes out: a second tap, Enter or a double tap arriving
  // before React has redrawn the disabled button still finds it set. A bet must never go twice.
  const placingRef = useRef(false);
  const openingFormRef = useRef(false);
  const oddUpdateSerialRef = useRef(0);
  const oddUpdatesRef = useRef(new Map<string, OddUpdateState>());
  const oddUpdateTimersRef = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const selectedCustomer =
    selectedCustomerId === undefined ? undefined : customers.find((c) => c.id === selectedCustomerId);

  // Only the latest load may set the list; an older answer arriving late would drop a new customer.
  const _loadCustomers = useCallback(async () => {
    const outcome = await runCustomers(() => CustomerApi.fetchCustomers());
    if (outcome.status === 'done') {
      const list = outcome.data;
      setSelectedCustomerId((id) => (id !== undefined && !list.some((c) => c.id === id) ? undefined : id));
    } else if (outcome.status === 'failed') {
      const e = outcome.error;
      toast.error(page, e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [page, runCustomers]);

  useEffect(() => {
    void _loadCustomers();
  }, [_loadCustomers]);

  useEffect(() => {
    draft.chooseCustomer(selectedCustomerId);
  }, [draft, selectedCustomerId]);

  useEffect(() => {
    void readRecentCustomers().then((ids) => {
      if (page.isShown()) setRecentIds(ids);
    });
  }, [page]);

  const _chooseCustomer = (id: bigint) => {
    setSelectedCustomerId(id);
    void rememberCustomer(recentIds, id).then((ids) => {
      if (page.isShown()) setRecentIds(ids);
    });
  };

  useEffect(() => {
    const timers = oddUpdateTimersRef.current;
    return () => {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const _openCustomerForm = async (name?: string) => {
    if (openingFormRef.current) return;
    openingFormRef.current = true;
    try {
      const created = await page.navigator.push<Customer>(<CustomerFormPage initialName={name} />);
      if (!page.isShown() || !created) return;
      await _loadCustomers();
      if (!page.isShown()) return;
      _chooseCustomer(created.id);
    } finally {
      openingFormRef.current = false;
    }
  };

  const _markOddUpdated = (selectionId: string, direction: 1 | -1) => {
    const serial = ++oddUpdateSerialRef.current;
    const markers = oddUpdatesRef.current;
    markers.set(selectionId, { direction, serial });
    setOddUpdates(new Map(markers));
    const timers = oddUpdateTimersRef.current;
    const previous = timers.get(selectionId);
    if (previous !== undefined) clearTimeout(previous);
    timers.delete(selectionId);
    timers.set(
      selectionId,
      setTimeout(() => {
        if (!page.isShown()) return;
        if (markers.get(selectionId)?.serial !== serial) return;
        markers.delete(selectionId);
        setOddUpdates(new Map(markers));
        timers.delete(selectionId);
      }, MARKER_MS),
    );
  };

  const _handleOddUpdateError = (error: BetApiException) => {
    for (const update of error.oddUpdates) {
      const before = store.selections.find((s) => s.fixtureId === update.fixtureId);
      if (!before) continue;
      if (store.updateSelectionOddByFixtureId(update.fixtureId, update.updatedOdd)) {
        _markOddUpdated(before.id, update.updatedOdd >= before.odd ? 1 : -1);
      }
    }
  };

  const _submitBet = async () => {
    if (placingRef.current) return;
    if (!selectedCustomer) {
      toast.error(page, 'Selecione um cliente.');
      return;
    }
    const slip = [...store.selections];
    if (slip.length === 0) {
      toast.error(page, 'Selecione ao menos uma aposta.');
      return;
    }
    const stake = store.stake;
    if (!(stake > 0)) {
      toast.error(page, 'Informe o valor da aposta.');
      return;
    }
    placingRef.current = true;
    setPlacing(true);
    try {
      const code = await BetApi.createBet(selectedCustomer.name, slip, stake);
      // The bet is made: empty the slip whatever happened to this screen meanwhile.
      store.clear();
      if (!page.isShown()) return;
      await page.navigator.push(<TicketConsultPage initialCode={code} />);
    } catch (e) {
      if (!page.isShown()) return;
      if (e instanceof BetApiException) {
        if (e.oddUpdates.length > 0) _handleOddUpdateError(e);
        toast.error(page, e.message);
      } else {
        toast.error(page, 'Erro ao finalizar aposta.');
      }
    } finally {
      if (page.isShown()) {
        placingRef.current = false;
        setPlacing(false);
      }
    }
  };

  const plain = useMemo(() => selections.filter((s) => !s.isBetBuilder), [selections]);
  const groups = useMemo(() => builderGroups(selections), [selections]);
  const shownPlain = painted ? plain : plain.slice(0, FIRST_CARDS);
  const shownGroups = painted ? groups : groups.slice(0, Math.max(0, FIRST_CARDS - shownPlain.length));

  const customerHint = customersLoading
    ? 'Carregando clientes...'
    : customers.length === 0
      ? 'Nenhum cliente disponível'
      : 'Selecione um cliente...';

  return (
    <PageScaffold
      title="Cupom de Apostas"
      scroll="none"
      style={{ backgroundColor: theme.m3.surface }}
      bottom={
        <Box
          sx={{
            borderTop: `1px solid ${theme.m3.outlineVariant}`,
            boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.06)',
            backgroundColor: Palette.white,
            px: 2,
            pt: 1.5,
            pb: 2,
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
            <SlipTotals />
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
              <CustomerPicker
                customers={customers}
                recentIds={recentIds}
                selected={selectedCustomer}
                hint={customerHint}
                disabled={customersLoading}
                onChoose={(c) => _chooseCustomer(c.id)}
                onCreate={(name) => void _openCustomerForm(name)}
              />
              <Tooltip title="Cadastrar cliente">
                <IconButton
                  aria-label="Cadastrar cliente"
                  onClick={() => void _openCustomerForm()}
                  sx={{
                    width: 48,
                    borderRadius: '12px',
                    border: `1px solid ${theme.m3.outline}`,
                    color: theme.m3.primary,
                  }}
                >
                  <AddIcon />
                </IconButton>
              </Tooltip>
            </Box>
            <BetSlipStakeInput
              hint="R$ 0,00"
              fillColor={theme.m3.surfaceContainer}
              borderColor={theme.m3.outline}
              radius={10}
              padding={12}
              onSubmit={() => void _submitBet()}
            />
            <Button
              variant="contained"
              fullWidth
              aria-label="Finalizar Aposta"
              aria-busy={placing}
              disabled={placing}
              onClick={() => void _submitBet()}
              sx={{ fontWeight: 700, minHeight: 48 }}
            >
              {placing ? <CircularProgress size={22} sx={{ color: 'inherit' }} /> : 'Finalizar Aposta'}
            </Button>
          </Box>
        </Box>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {selections.length === 0 ? (
          <Typography sx={{ color: theme.m3.onSurfaceVariant, textAlign: 'center', mt: 4 }}>
            Nenhuma aposta selecionada.
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 720, mx: 'auto' }}>
            {shownPlain.map((s) => (
              <SelectionCard
                key={s.id}
                selection={s}
                onRemove={removeSelection}
                marker={oddUpdates.get(s.id)}
              />
            ))}
            {shownGroups.map((group) => (
              <BetBuilderGroupCard
                key={String(group[0]?.fixtureId)}
                selections={group}
                onRemove={removeSelection}
                markers={oddUpdates}
                surfaceColor={theme.m3.surface}
              />
            ))}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

/** Builder selections per fixture, fixtures in the order of their first builder pick. */

/** Odds and possible return, redrawn on their own when the stake or the selections change. */
function SlipTotals() {
  const totalOdds = useBetSlip((s) => s.totalOdds);
  const possibleReturn = useBetSlip((s) => s.possibleReturn);
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <TotalRow label="Cotação" value={BetSlipStore.formatOdd(totalOdds)} weight={600} />
      <TotalRow label="Possível Retorno" value={BetSlipStore.formatCurrency(possibleReturn)} weight={700} />
    </Box>
  );
}
