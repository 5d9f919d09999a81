import AddIcon from '@mui/icons-material/Add';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BetSlipStakeInput } from '#/controls/bet-slip-stake-input';
import { PageScaffold } from '#/controls/page-scaffold';
import { useAfterSignIn } from '#/controls/session-banner';
import { useLoad } from '#/controls/use-load';
import { useAfterPaint } from '#/controls/use-after-paint';
import { Palette } from '#/helpers/app-theme';
import { toast, toasts } from '#/helpers/toast';
import { DeferredDialog } from '#/controls/deferred-dialog';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import type { BetApiException } from '#/services/bet-api';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { BetSlipStore } from '#/state/bet-slip-store';
import { SaleFlow } from '#/state/sale-flow';
import { SaleNotices } from '#/state/sale-notices';
import { CustomerFormPage, TicketConsultPage } from '#/screens/lazy-pages';
import { readRecentCustomers, rememberCustomer } from '#/state/slip-draft';
import { CustomerPicker } from './customer-picker';

import {
  BetBuilderGroupCard,
  builderGroups,
  MARKER_MS,
  SelectionCard,
  SLIP_CARD_CSS,
  slipCardVars,
  TotalRow,
  type OddMarkers,
  type OddUpdateState,
} from './bet-slip-cards';

/** Cards drawn in the slip's first frame: as many as a phone shows above the totals; the rest follow. */
const FIRST_CARDS = 4;
const ANNOUNCE_MS = 10_000;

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
  const {
    data: customers,
    loading: customersLoading,
    failed: customersFailed,
    run: runCustomers,
  } = customerList;
  // The sale's customer lives with the slip: kept across a reload, gone once the sale is made.
  const selectedCustomerId = useBetSlip((s) => s.customerId);
  const [recentIds, setRecentIds] = useState<readonly bigint[]>([]);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [oddUpdates, setOddUpdates] = useState<OddMarkers>(() => new Map());

  // The store holds the slip's one sale; this only covers the instant before it has claimed it.
  const placingRef = useRef(false);
  const sale = useBetSlip((s) => s.sale);
  const placing = sale.phase === 'placing';
  const checking = sale.phase === 'uncertain' && sale.check === 'checking';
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
      const id = store.customerId;
      if (id !== undefined && !list.some((c) => c.id === id)) store.chooseCustomer(undefined);
    } else if (outcome.status === 'failed') {
      const e = outcome.error;
      toast.error(page, e instanceof CustomerApiException ? e.message : 'Erro ao carregar clientes.');
    }
  }, [page, runCustomers, store]);

  useEffect(() => {
    void _loadCustomers();
  }, [_loadCustomers]);

  // Its sale is followed beyond this screen: after a login that ran out, the look-up runs again.
  useEffect(() => SaleFlow.watch(store), [store]);
  useAfterSignIn(() => {
    if (customerList.failed) void _loadCustomers();
  });

  useEffect(() => {
    void readRecentCustomers().then((ids) => {
      if (page.isShown()) setRecentIds(ids);
    });
  }, [page]);

  const _chooseCustomer = (id: bigint) => {
    store.chooseCustomer(id);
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
      let stale = false;
      const created = await page.navigator.push<Customer>(
        <CustomerFormPage initialName={name} onMaybeSaved={() => (stale = true)} />,
      );
      if (!page.isShown()) return;
      if (!created) {
        if (stale) await _loadCustomers();
        return;
      }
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

  /** Opens the sale's ticket; a sale that ended after the agent left the slip announces itself. */
  const _showSale = async (code: string, twins: readonly string[]) => {
    if (twins.length > 0) SaleNotices.warnTwins([code, ...twins]);
    const navigator = page.navigator;
    if (!page.isShown()) {
      toasts.show(undefined, `Aposta registrada: ${code}`, {
        durationMs: ANNOUNCE_MS,
        action: { label: 'Ver', run: () => void navigator.push(<TicketConsultPage initialCode={code} />) },
      });
      return;
    }
    await navigator.push(<TicketConsultPage initialCode={code} />);
  };

  const _submitBet = async (options: { confirmedResell?: boolean } = {}) => {
    // Set synchronously: a second tap, Enter or a double tap before React redraws finds it set.
    if (placingRef.current || store.sale.phase === 'placing') return;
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
    const sale = store.sale;
    if (sale.phase === 'uncertain' && !options.confirmedResell) {
      // The last sale may exist: selling again takes the agent's word for it.
      if (sale.check !== 'checking') setConfirmOpen(true);
      return;
    }
    placingRef.current = true;
    try {
      const outcome = await SaleFlow.sell(store, selectedCustomer.name, slip, stake, {
        ...options,
        onServerFailure: (e) => {
          if (page.isShown()) toast.error(page, e.message);
        },
      });
      if (outcome.kind === 'sold') {
        await _showSale(outcome.code, outcome.twins);
      } else if (outcome.kind === 'refused') {
        if (!page.isShown()) return;
        const e = outcome.error;
        if (e.oddUpdates.length > 0) _handleOddUpdateError(e);
        toast.error(page, e.message);
      }
      // An uncertain outcome speaks through the panel above the button, which stays until it is settled.
    } catch {
      toast.error(page, 'Erro ao finalizar aposta.');
    } finally {
      placingRef.current = false;
    }
  };

  const _recheck = async () => {
    const outcome = await SaleFlow.recheck(store);
    if (outcome.kind === 'sold') await _showSale(outcome.code, outcome.twins);
  };

  const plain = useMemo(() => selections.filter((s) => !s.isBetBuilder), [selections]);
  const groups = useMemo(() => builderGroups(selections), [selections]);
  const shownPlain = painted ? plain : plain.slice(0, FIRST_CARDS);
  const shownGroups = painted ? groups : groups.slice(0, Math.max(0, FIRST_CARDS - shownPlain.length));

  // A list that failed to load is not an empty one: the agent is told, and can load it again.
  const customerHint = customersLoading
    ? 'Carregando clientes...'
    : customersFailed && customers.length === 0
      ? 'Não foi possível carregar os clientes.'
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
            {sale.phase === 'uncertain' && (
              <_UncertainSale check={sale.check} onRecheck={() => void _recheck()} />
            )}
            <SlipTotals />
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
              <CustomerPicker
                customers={customers}
                recentIds={recentIds}
                selected={selectedCustomer}
                hint={customerHint}
                disabled={customersLoading}
                failed={customersFailed}
                onRetry={() => void _loadCustomers()}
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
              aria-busy={placing || checking}
              disabled={placing || checking}
              onClick={() => void _submitBet()}
              sx={{ fontWeight: 700, minHeight: 48 }}
            >
              {placing || checking ? (
                <CircularProgress size={22} sx={{ color: 'inherit' }} />
              ) : (
                'Finalizar Aposta'
              )}
            </Button>
          </Box>
        </Box>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }} style={slipCardVars(theme)}>
        <style>{SLIP_CARD_CSS}</style>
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
      <DeferredDialog open={confirmOpen} onClose={() => setConfirmOpen(false)} aria-labelledby="resell-title">
        <DialogTitle id="resell-title">Vender novamente?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            A venda anterior pode ter sido registrada. Vender de novo pode gerar um segundo bilhete.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={() => setConfirmOpen(false)}>
            Cancelar
          </Button>
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              setConfirmOpen(false);
              void _submitBet({ confirmedResell: true });
            }}
          >
            Vender novamente
          </Button>
        </DialogActions>
      </DeferredDialog>
    </PageScaffold>
  );
}

/** Builder selections per fixture, fixtures in the order of their first builder pick. */

/** Odds and possible return, redrawn on their own when the stake or the selections change. */
function SlipTotals() {
  const totalOdds = useBetSlip((s) => s.totalOdds);
  const possibleReturn = useBetSlip((s) => s.possibleReturn);
  const cap = useBetSlip((s) => s.returnCap);
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <TotalRow label="Cotação" value={BetSlipStore.formatOdd(totalOdds)} weight={600} />
      <TotalRow label="Possível Retorno" value={BetSlipStore.formatCurrency(possibleReturn)} weight={700} />
      {cap !== undefined && (
        // The agent must not promise the uncapped amount.
        <Typography variant="body2" sx={{ alignSelf: 'flex-end', color: 'warning.dark' }}>
          {`Limite da banca: ${BetSlipStore.formatCurrency(cap)}`}
        </Typography>
      )}
    </Box>
  );
}

/** The last sale went out and no usable answer came back: it may exist. */
function _UncertainSale({
  check,
  onRecheck,
}: {
  check: 'checking' | 'notFound' | 'failed';
  onRecheck: () => void;
}) {
  const text =
    check === 'checking'
      ? 'A aposta pode ter sido registrada. Procurando a venda nos seus bilhetes...'
      : check === 'notFound'
        ? 'A aposta pode ter sido registrada, mas não foi encontrada nos seus bilhetes. Confira antes de vender de novo.'
        : 'A aposta pode ter sido registrada. Não foi possível procurar a venda nos seus bilhetes.';
  return (
    <Alert
      severity="warning"
      role="status"
      action={
        check === 'checking' ? undefined : (
          <Button color="inherit" sx={{ minHeight: 48 }} onClick={onRecheck}>
            Verificar novamente
          </Button>
        )
      }
    >
      {text}
    </Alert>
  );
}
