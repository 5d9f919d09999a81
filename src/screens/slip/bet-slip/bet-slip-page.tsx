/*
 * Draws the betting slip as a list of cards above a fixed bottom bar with totals, customer choice,
 * stake and finish button. The bet slip store feeds the card list, while the customer hook and the
 * sale hook supply the bar and the dialogs. Stake submit and the finish button both end in the
 * same sale submit, so a sale has one path whichever control starts it. When a sale ends without a
 * clear answer, a warning in the bar offers another lookup, and selling again goes through a
 * confirmation dialog.
 */
import {
  Alert,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  useTheme,
} from '@mui/material';
import { useCallback, useMemo } from 'react';
import { BetSlipStakeInput } from '#/controls/bet-slip-stake-input';
import { PageScaffold } from '#/controls/page-scaffold';
import { useAfterPaint } from '#/controls/use-after-paint';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { useBetSlip, useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { CustomerPicker } from './customer-picker';
import { CustomerTicketsCard } from './customer-tickets-card';
import { BetBuilderGroupCard, SelectionCard } from './bet-slip-cards';
import { SlipCardStyles, slipCardVars } from './bet-slip-cards-look';
import { AddCustomerButton, FinishButton, SlipChromeStyles, slipChromeVars } from './slip-chrome';
import { SlipDockFrame } from './slip-dock-frame';
import { SlipTotals } from './slip-totals';
import { builderGroups } from './slip-model';
import { useOddMarkers } from './use-odd-markers';
import { useSlipCustomers } from './use-slip-customers';
import { useSlipSale } from './use-slip-sale';
import { SlipCheckActions } from './slip-check-actions';

/** Cards drawn in the slip's first frame: as many as a phone shows above the totals; the rest follow. */
const FIRST_CARDS = 4;

/** The slip screen; `docked`, the same slip in the wide layout's right-hand column. */
export function BetSlipPage({ docked = false }: { docked?: boolean }) {
  const theme = useTheme();
  // The page follows the selections only: the totals and the stake field follow their own values,
  // so a stake keystroke does not redraw the cards.
  const store = useBetSlipStoreRef();
  // Selecting just this field is what ties redraws to the selections; reading the whole state here
  // would bring every other slip change into the page.
  const selections = useBetSlip((s) => s.selections);
  const painted = useAfterPaint();
  // A stable function, so a card's onRemove prop stays the same between renders as long as the
  // store does. It calls through the store object, which keeps the method's `this`.
  const removeSelection = useCallback((id: string) => store.removeSelection(id), [store]);
  // Shared by two sides: the sale hook receives mark, and the cards read markers. Plain cards look
  // theirs up by selection id, while group cards get the whole map.
  const odds = useOddMarkers();
  const customers = useSlipCustomers();
  // Must come after useSlipCustomers, whose result it takes: the sale works with the same customer
  // state that the picker below displays and changes.
  const sale = useSlipSale(customers, odds.mark);
  const busy = sale.placing || sale.checking;

  // Memoised because filter builds a new array on each call; renders caused by the sale or
  // customer state then reuse the last one. Selections flagged isBetBuilder are left out here and
  // reach the screen through the groups.
  const plain = useMemo(() => selections.filter((s) => !s.isBetBuilder), [selections]);
  const groups = useMemo(() => builderGroups(selections), [selections]);
  // On a key present in both sets the chrome value wins, being spread last. The one object styles
  // both the bottom bar and the card list, which sit in separate parts of the frame.
  const chrome = useMemo(() => ({ ...slipCardVars(theme), ...slipChromeVars(theme) }), [theme]);
  // Before the first paint, plain cards take the budget first: with 6 plain selections 4 are drawn
  // and the other 2 wait for painted.
  const shownPlain = painted ? plain : plain.slice(0, FIRST_CARDS);
  // Groups get what the plain cards left over: 3 plain cards leave room for 4 - 3 = 1 group, 4
  // leave none. A group counts as one card however many selections it holds.
  const shownGroups = painted ? groups : groups.slice(0, Math.max(0, FIRST_CARDS - shownPlain.length));

  // Both frames take the same props. Changing docked on a mounted page swaps the component type,
  // so React remounts everything inside the frame, while state held by this page's own hooks
  // survives.
  const Frame = docked ? SlipDockFrame : PageScaffold;
  return (
    <Frame
      title="Cupom de Apostas"
      actions={<SlipCheckActions onShow={sale.showToCustomer} />}
      scroll="none"
      style={{ backgroundColor: theme.m3.surface }}
      bottom={
        <div className="sl-bar" style={chrome}>
          <SlipChromeStyles />
          <div className="sl-bar-inner">
            {sale.sale.phase === 'uncertain' && (
              <_UncertainSale check={sale.sale.check} onRecheck={() => void sale.recheck()} />
            )}
            <SlipTotals />
            <div className="sl-customer">
              <CustomerPicker
                customers={customers.customers}
                recentIds={customers.recentIds}
                selected={customers.selected}
                hint={customers.hint}
                disabled={customers.loading}
                failed={customers.failed}
                onRetry={() => void customers.load()}
                onChoose={(c) => customers.choose(c.id)}
                onCreate={(name) => void customers.openForm(name)}
              />
              <AddCustomerButton onAdd={() => void customers.openForm()} />
            </div>
            {customers.selected && <CustomerTicketsCard customer={customers.selected.name} />}
            <BetSlipStakeInput
              hint="R$ 0,00"
              fillColor={theme.m3.surfaceContainer}
              borderColor={theme.m3.outline}
              radius={10}
              padding={12}
              onSubmit={() => void sale.submit()}
            />
            <FinishButton busy={busy} onFinish={() => void sale.submit()} />
          </div>
        </div>
      }
    >
      <div className="sl-list" style={chrome}>
        <SlipCardStyles />
        {selections.length === 0 ? (
          <p className="sl-empty">Nenhuma aposta selecionada.</p>
        ) : (
          <div className="sl-cards">
            {shownPlain.map((s) => (
              <SelectionCard
                key={s.id}
                selection={s}
                onRemove={removeSelection}
                marker={odds.markers.get(s.id)}
              />
            ))}
            {shownGroups.map((group) => (
              <BetBuilderGroupCard
                key={String(group[0]?.fixtureId)}
                selections={group}
                onRemove={removeSelection}
                markers={odds.markers}
                surfaceColor={theme.m3.surface}
              />
            ))}
          </div>
        )}
      </div>
      {sale.preSendDialog}
      <DeferredDialog open={sale.confirmOpen} onClose={sale.closeConfirm} aria-labelledby="resell-title">
        <DialogTitle id="resell-title">Vender novamente?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            A venda anterior pode ter sido registrada. Vender de novo pode gerar um segundo bilhete.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={sale.closeConfirm}>
            Cancelar
          </Button>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={sale.resell}>
            Vender novamente
          </Button>
        </DialogActions>
      </DeferredDialog>
    </Frame>
  );
}

/** The last sale went out and no usable answer came back: it may exist. */
function _UncertainSale({
  check,
  onRecheck,
}: {
  /**
   * 'checking' is a lookup in progress; 'notFound' and 'failed' are its two ends and must stay
   * apart, since a lookup that could not run says nothing about whether the ticket exists.
   */
  check: 'checking' | 'notFound' | 'failed';
  onRecheck: () => void;
}) {
  // The last branch takes whatever is neither 'checking' nor 'notFound', so a value added to the
  // union would show the "could not search" text until it gets its own case.
  const text =
    check === 'checking'
      ? 'A aposta pode ter sido registrada. Procurando a venda nos seus bilhetes...'
      : check === 'notFound'
        ? 'A aposta pode ter sido registrada, mas não foi encontrada nos seus bilhetes. Confira antes de vender de novo.'
        : 'A aposta pode ter sido registrada. Não foi possível procurar a venda nos seus bilhetes.';
  // role="status" replaces the Alert's default role "alert", so screen readers announce text
  // changes politely instead of interrupting. The button is absent during 'checking', so this
  // notice cannot start a second lookup on top of a running one.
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
