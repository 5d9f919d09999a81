/*
 * Shows the chosen selections with their totals, takes a customer and a stake, and places the bet.
 * Selections and stake live in the bet slip store, while the page itself holds the customer list,
 * the chosen customer id and the short-lived markers for changed odds. Submitting checks customer,
 * selections and stake in that order, sends the bet, clears the store and opens the ticket page
 * with the returned code. If the service refuses with new odds, these are written to the store and
 * marked on the cards, and the user has to submit again. Cards are memoized, so the props handed
 * to them must keep their identity between renders.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  MenuItem,
  Select,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { keyframes, type Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { BetSlipStakeInput } from '#/controls/bet-slip-stake-input';
import { useToastClearance } from '#/controls/toast-host';
import { PageScaffold } from '#/controls/page-scaffold';
import { useAfterPaint } from '#/controls/use-after-paint';
import { useLoad } from '#/controls/use-load';
import { Palette } from '#/helpers/app-theme';
import { toast } from '#/helpers/toast';
import type { Customer } from '#/models/customer';
import { usePage } from '#/navigation';
import { BetApi, BetApiException } from '#/services/bet-api';
import { CustomerApi, CustomerApiException } from '#/services/customer-api';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { BetSlipStore, type BetSelection } from '#/state/bet-slip-store';
import { CustomerFormPage, TicketConsultPage } from '#/screens/lazy-pages';

const BUILDER_ORANGE = Palette.builderOrange;
const BUILDER_LIGHT_ORANGE = Palette.builderLightOrange;
const ODD_UP = Palette.oddUp;
const ODD_DOWN = Palette.oddDown;
const LIVE_RED = Palette.liveRed;
/**
 * Sets both how long a marker stays and how long its arrow pulses: six runs of 1000 / 6 ≈ 167 ms
 * fill the same second, so the pulse ends as the marker is removed.
 */
const MARKER_MS = 1000;
/**
 * Row height and gap are shared by the builder rows and the timeline beside them. The timeline
 * computes its dots from these numbers and measures nothing, so a row that sized itself would
 * drift away from its dot.
 */
const ROW_HEIGHT = 46;
const ROW_GAP = 14;
/** Cards drawn in the slip's first frame: as many as a phone shows above the totals; the rest follow. */
const FIRST_CARDS = 4;

interface _OddUpdateState {
  /** +1 when the new odd is at least the old one, -1 when lower. */
  readonly direction: 1 | -1;
  /**
   * Tells two updates of the same selection apart, even when the direction is equal. The expiry
   * timer and the arrow's key both depend on it.
   */
  readonly serial: number;
}

/**
 * Keyed by selection id, not by fixture id. A selection without an entry shows its odd plainly.
 */
type OddMarkers = ReadonlyMap<string, _OddUpdateState>;

// Opacity 0.2 + 0.65·|sin(6πt)| over one second: six identical half-waves of 1/6 s each.
const PULSE = keyframes(
  Object.fromEntries(
    Array.from({ length: 11 }, (_, i) => [
      `${i * 10}%`,
      { opacity: 0.2 + 0.65 * Math.sin((Math.PI * i) / 10) },
    ]),
  ),
);

/** The slip: selections, totals, customer and stake, and the one place a bet is placed. */
export function BetSlipPage() {
  const page = usePage();
  const toastClearance = useToastClearance();
  const theme = useTheme();
  // The page follows the selections only: the totals and the stake field follow their own values,
  // so a stake keystroke does not redraw the cards.
  const store = useBetSlipStoreRef();
  const selections = useBetSlip((s) => s.selections);
  const painted = useAfterPaint();
  // Kept stable because it is a prop of the memoized cards; a new function per render would redraw
  // them whenever the page renders.
  const removeSelection = useCallback((id: string) => store.removeSelection(id), [store]);

  const customerList = useLoad<readonly Customer[]>([], { loading: true });
  const { data: customers, loading: customersLoading, run: runCustomers } = customerList;
  // Only the id is kept, and the customer is looked up in the current list on render. After a
  // reload the name comes from the new list, and an id the list lacks counts as no customer
  // chosen.
  const [selectedCustomerId, setSelectedCustomerId] = useState<bigint | undefined>(undefined);
  const [placing, setPlacing] = useState(false);
  const [oddUpdates, setOddUpdates] = useState<OddMarkers>(() => new Map());

  // Set synchronously before the request goes out: a second tap, Enter or a double tap arriving
  // before React has redrawn the disabled button still finds it set. A bet must never go twice.
  const placingRef = useRef(false);
  const openingFormRef = useRef(false);
  const oddUpdateSerialRef = useRef(0);
  // The working copy of the markers. Several odds can change within one loop, before React renders
  // again, and a handler reading `oddUpdates` would still see the old map and lose the earlier
  // entries. The state only receives copies of this map.
  const oddUpdatesRef = useRef(new Map<string, _OddUpdateState>());
  const oddUpdateTimersRef = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const selectedCustomer =
    selectedCustomerId === undefined ? undefined : customers.find((c) => c.id === selectedCustomerId);

  // Only the latest load may set the list; an older answer arriving late would drop a new customer.
  const _loadCustomers = useCallback(async () => {
    const outcome = await runCustomers(() => CustomerApi.fetchCustomers());
    if (outcome.status === 'done') {
      const list = outcome.data;
      // The updater form looks at the id that is current when the list arrives, not the one from
      // when the load began, so a choice made meanwhile is respected. The id is dropped only if
      // the new list no longer has it. An outcome that is neither done nor failed changes nothing.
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
    // Pending timers are cancelled on unmount, so none of them fires for a page that is gone.
    const timers = oddUpdateTimersRef.current;
    return () => {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const _openCustomerForm = async () => {
    // The ref blocks a second tap while the form is open or the list is reloading, which would
    // otherwise push a second form. It is released in the finally block, so closing the form
    // without creating a customer also allows another try.
    if (openingFormRef.current) return;
    openingFormRef.current = true;
    try {
      const created = await page.navigator.push<Customer>(<CustomerFormPage />);
      if (!page.isShown() || !created) return;
      await _loadCustomers();
      if (!page.isShown()) return;
      // Selected only after the reload: the lookup needs the new customer in the list, and the
      // reload would clear an id it does not contain.
      setSelectedCustomerId(created.id);
    } finally {
      openingFormRef.current = false;
    }
  };

  const _markOddUpdated = (selectionId: string, direction: 1 | -1) => {
    const serial = ++oddUpdateSerialRef.current;
    const markers = oddUpdatesRef.current;
    markers.set(selectionId, { direction, serial });
    // A new Map is needed for React to notice the change, since it compares state by identity. The
    // entries are carried over as the same objects, so cards whose own marker did not change are
    // not redrawn for it.
    setOddUpdates(new Map(markers));
    const timers = oddUpdateTimersRef.current;
    const previous = timers.get(selectionId);
    // A second update within the second starts the time afresh. If the first comes at 0 ms and the
    // next at 600 ms, the marker lasts until about 1600 ms instead of vanishing at 1000 ms.
    if (previous !== undefined) clearTimeout(previous);
    timers.delete(selectionId);
    timers.set(
      selectionId,
      setTimeout(() => {
        if (!page.isShown()) return;
        // Removes the marker only if it is still the one this timer was started for, so a newer
        // marker keeps its full time.
        if (markers.get(selectionId)?.serial !== serial) return;
        markers.delete(selectionId);
        setOddUpdates(new Map(markers));
        timers.delete(selectionId);
      }, MARKER_MS),
    );
  };

  const _handleOddUpdateError = (error: BetApiException) => {
    for (const update of error.oddUpdates) {
      // The selection is fetched before the store is updated, because the direction is judged
      // against its old odd. This relies on the store replacing the selection rather than changing
      // the object in place. `find` returns the first selection of the fixture, and that is the
      // one that gets the marker.
      const before = store.selections.find((s) => s.fixtureId === update.fixtureId);
      if (!before) continue;
      if (store.updateSelectionOddByFixtureId(update.fixtureId, update.updatedOdd)) {
        // Marked only when the store reports that it applied the update. Going from 1.80 to 1.95
        // gives 1, from 1.80 to 1.70 gives -1, and an equal odd counts as 1.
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
    // Copied at the moment of submitting, so the request works on a fixed list while the store may
    // go on changing.
    const slip = [...store.selections];
    if (slip.length === 0) {
      toast.error(page, 'Selecione ao menos uma aposta.');
      return;
    }
    // Read straight from the store, because the page does not subscribe to the stake and has no
    // rendered value of it.
    const stake = store.stake;
    // Written as a negation so that NaN is turned away together with zero and negative values;
    // `stake <= 0` would let NaN through.
    if (!(stake > 0)) {
      toast.error(page, 'Informe o valor da aposta.');
      return;
    }
    // Set after the checks, so that a rejected attempt does not block the next one, and before the
    // first await, so that no second call can slip in between. The state beside it only drives the
    // button and its spinner.
    placingRef.current = true;
    setPlacing(true);
    try {
      const code = await BetApi.createBet(selectedCustomer.name, slip, stake);
      // The bet is made: empty the slip whatever happened to this screen meanwhile.
      store.clear();
      if (!page.isShown()) return;
      // Awaited inside the try, so the finally block that frees the button runs only once the push
      // has settled, not as soon as the ticket page opens.
      await page.navigator.push(<TicketConsultPage initialCode={code} />);
    } catch (e) {
      if (!page.isShown()) return;
      if (e instanceof BetApiException) {
        // The odds are updated before the message appears, so the cards already show the new
        // values when the user reads why the bet was refused. Nothing is sent again automatically.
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
  // Memoized because grouping builds new arrays each time. Without it a page render caused by the
  // customer list or the placing state would redraw the builder cards too.
  const groups = useMemo(() => builderGroups(selections), [selections]);
  const shownPlain = painted ? plain : plain.slice(0, FIRST_CARDS);
  // Groups use what the plain cards leave of the first-frame limit, and a group counts as one card
  // however many rows it has. With 3 plain cards and 5 groups the first frame shows 3 and 1; with
  // 6 plain cards it shows 4 and none, where `Math.max` keeps the slice end from going negative if
  // the limits ever differ.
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
          ref={toastClearance}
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
              <Select<string>
                value={selectedCustomer ? String(selectedCustomer.id) : ''}
                onChange={(e) => {
                  // The ids are bigint while the select works with strings, so the choice is
                  // matched by its string form and the original bigint goes into the state.
                  // Converting through Number could merge large ids.
                  const chosen = customers.find((c) => String(c.id) === e.target.value);
                  if (chosen) setSelectedCustomerId(chosen.id);
                }}
                displayEmpty
                disabled={customersLoading}
                renderValue={(value) =>
                  value === '' ? (
                    <span style={{ color: theme.m3.onSurfaceVariant }}>{customerHint}</span>
                  ) : (
                    (selectedCustomer?.name ?? '')
                  )
                }
                inputProps={{ 'aria-label': customerHint }}
                sx={{ flex: 1, minWidth: 0, minHeight: 48 }}
              >
                {customers.map((c, i) => (
                  <MenuItem key={`${i}:${c.id}`} value={String(c.id)}>
                    {c.name}
                  </MenuItem>
                ))}
              </Select>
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
              fillColor={theme.m3.surfaceContainerHighest}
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
              <_SelectionCard
                key={s.id}
                selection={s}
                onRemove={removeSelection}
                marker={oddUpdates.get(s.id)}
              />
            ))}
            {shownGroups.map((group) => (
              <_BetBuilderGroupCard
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
function builderGroups(selections: readonly BetSelection[]): BetSelection[][] {
  // Map keeps insertion order and compares bigint keys by value. Picks for fixtures 7, 9 and 7
  // again give two groups: both picks of 7 first, then the one of 9. Within a group the slip's
  // order is kept.
  const byFixture = new Map<bigint, BetSelection[]>();
  for (const s of selections) {
    if (!s.isBetBuilder) continue;
    const group = byFixture.get(s.fixtureId);
    if (group) group.push(s);
    else byFixture.set(s.fixtureId, [s]);
  }
  return [...byFixture.values()];
}

/** Odds and possible return, redrawn on their own when the stake or the selections change. */
function SlipTotals() {
  // Two separate subscriptions to single values, so this part renders when one of the totals
  // changes while the page around it does not.
  const totalOdds = useBetSlip((s) => s.totalOdds);
  const possibleReturn = useBetSlip((s) => s.possibleReturn);
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <_TotalRow label="Cotação" value={BetSlipStore.formatOdd(totalOdds)} weight={600} />
      <_TotalRow label="Possível Retorno" value={BetSlipStore.formatCurrency(possibleReturn)} weight={700} />
    </Box>
  );
}

function _TotalRow({ label, value, weight }: { label: string; value: string; weight: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography component="dt">{label}</Typography>
      <Typography component="dd" sx={{ m: 0, fontWeight: weight }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Gets its own marker instead of the whole map, so an odd changing on one card leaves the other
 * plain cards alone.
 */
const _SelectionCard = memo(function _SelectionCard({
  selection,
  onRemove,
  marker,
}: {
  selection: BetSelection;
  onRemove: (selectionId: string) => void;
  marker: _OddUpdateState | undefined;
}) {
  const muted = { fontSize: 13, color: (t: Theme) => t.m3.onSurfaceVariant };
  return (
    <Box
      component="article"
      sx={{
        border: (t) => `1px solid ${t.m3.outlineVariant}`,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: Palette.white,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          backgroundColor: (t) => t.m3.primary,
          color: (t) => t.m3.onPrimary,
          pl: 1.5,
        }}
      >
        <Typography sx={{ flex: 1, fontWeight: 600, color: (t) => t.m3.onPrimary }} noWrap>
          {selection.value}
        </Typography>
        <Tooltip title="Remover">
          <IconButton
            aria-label="Remover"
            onClick={() => onRemove(selection.id)}
            sx={{ color: (t) => t.m3.onPrimary }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={muted}>{selection.kickoff}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
            {`${selection.homeTeam}  x  ${selection.awayTeam}`}
          </Typography>
          {selection.isLive && (
            <Box
              component="span"
              sx={{
                backgroundColor: LIVE_RED,
                color: Palette.white,
                fontWeight: 700,
                fontSize: 11,
                px: 0.75,
                py: 0.25,
                borderRadius: '6px',
              }}
            >
              Ao Vivo
            </Box>
          )}
        </Box>
        <Typography sx={muted}>{selection.market}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography>Cotação</Typography>
          <_OddValueText
            text={selection.oddLabel}
            style={{ fontSize: 20, fontWeight: 700 }}
            marker={marker}
          />
        </Box>
      </Box>
    </Box>
  );
});

const _BetBuilderGroupCard = memo(function _BetBuilderGroupCard({
  selections,
  onRemove,
  markers,
  surfaceColor,
}: {
  selections: readonly BetSelection[];
  onRemove: (selectionId: string) => void;
  /**
   * The whole map is passed because the rows need different entries. Any marker added or removed
   * therefore redraws the builder cards, even those whose rows are not affected.
   */
  markers: OddMarkers;
  surfaceColor: string;
}) {
  // The heading takes the teams from the first selection, which works because a group holds
  // selections of a single fixture. The check covers an empty list, which has no teams to show.
  const first = selections[0];
  if (!first) return null;
  return (
    <Box
      component="article"
      sx={{
        border: (t) => `1px solid ${t.m3.outlineVariant}`,
        borderRadius: '12px',
        backgroundColor: Palette.white,
        p: 1.5,
      }}
    >
      <Typography sx={{ color: BUILDER_ORANGE, fontWeight: 800 }}>Criar Aposta</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 600 }}
      >{`${first.homeTeam} x ${first.awayTeam}`}</Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <_BuilderTimeline
          rows={selections.length}
          lineColor={BUILDER_LIGHT_ORANGE}
          dotBorderColor={BUILDER_ORANGE}
          dotFillColor={surfaceColor}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px` }}>
          {selections.map((s) => (
            <Box key={s.id} sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, lineHeight: 1.25 }} noWrap>
                  {s.value}
                </Typography>
                <Typography
                  sx={{ fontSize: 12, color: (t) => t.m3.onSurfaceVariant, lineHeight: 1.25 }}
                  noWrap
                >
                  {s.market}
                </Typography>
              </Box>
              <_OddValueText text={s.oddLabel} style={{ fontWeight: 800 }} marker={markers.get(s.id)} />
              <Tooltip title="Remover">
                <IconButton aria-label="Remover" onClick={() => onRemove(s.id)}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** Dots level with the top of each row, joined by a line from the first centre to the last. */
function _BuilderTimeline({
  rows,
  lineColor,
  dotBorderColor,
  dotFillColor,
}: {
  rows: number;
  lineColor: string;
  dotBorderColor: string;
  dotFillColor: string;
}) {
  // With no rows the height formula would give 0 × 46 - 14 = -14, so nothing is drawn.
  if (rows < 1) return null;
  // Distance from one row's top to the next: 46 + 14 = 60. For 3 rows the box is 3 × 46 + 2 × 14 =
  // 166 high and the dots start at 4, 64 and 124. Their centres lie 5 lower, at 9, 69 and 129, so
  // the line starts at 9 and is 2 × 60 = 120 long. Across, 4.25 plus half of 1.5 puts the line on
  // the dots' centre at 5. A single row gets a line of height 0.
  const step = ROW_HEIGHT + ROW_GAP;
  return (
    <Box
      aria-hidden
      sx={{ position: 'relative', flex: 'none', width: 14, height: rows * ROW_HEIGHT + (rows - 1) * ROW_GAP }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 4.25,
          width: 1.5,
          top: 9,
          height: (rows - 1) * step,
          backgroundColor: lineColor,
        }}
      />
      {Array.from({ length: rows }, (_, i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            left: 0,
            top: 4 + step * i,
            width: 10,
            height: 10,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${dotBorderColor}`,
            backgroundColor: dotFillColor,
          }}
        />
      ))}
    </Box>
  );
}

function _OddValueText({
  text,
  style,
  marker,
}: {
  text: string;
  style: CSSProperties;
  marker: _OddUpdateState | undefined;
}) {
  // Without a marker the text keeps the caller's style. With one, the marker colour is spread
  // after that style and so replaces any colour in it, while size and weight stay.
  if (!marker) return <span style={style}>{text}</span>;
  const up = marker.direction > 0;
  const color = up ? ODD_UP : ODD_DOWN;
  const Arrow = up ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {/* A new serial remounts the arrow, which restarts its pulse. */}
      <Box
        key={marker.serial}
        component="span"
        sx={{ display: 'inline-flex', animation: `${PULSE} ${MARKER_MS / 6}ms linear 6 both` }}
      >
        <Arrow titleAccess={up ? 'Cotação subiu' : 'Cotação caiu'} sx={{ fontSize: 16, color }} />
      </Box>
      <span style={{ ...style, color }}>{text}</span>
    </span>
  );
}
