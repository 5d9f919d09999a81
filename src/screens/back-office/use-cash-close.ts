/*
 * Holds the form state of a cash close and works out its figures in whole cents. On opening, the
 * stored closes are read first, because the newest one supplies both the suggested float and the
 * moment from which payouts are summed. The typed texts are parsed on each render, and the figures
 * stay undefined until the total, the float and the payouts are all known. Saving writes those
 * figures to the journal and then updates the shown list from the stored record.
 */
import { useEffect, useMemo, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { toast } from '#/helpers/toast';
import { differenceCents, expectedCents, figureCents } from '#/models/cash-close';
import type { CashierData } from '#/models/cashier';
import { parseTypedCents } from '#/models/money-cents';
import { usePage } from '#/navigation';
import { CashCloseJournal, CLOSE_NOT_SAVED, type CashClose } from '#/state/cash-close-journal';
import { JournalWriteError } from '#/state/device-journal';
import { PayoutJournal } from '#/state/payout-journal';

/** A typed amount as the field shows it again: 150,00. */
const typedText = (cents: number) =>
  `${Math.trunc(cents / 100)},${String(Math.abs(cents) % 100).padStart(2, '0')}`;

/**
 * The close of the cash: the float (the last close's, until the agent changes it), the counted
 * cash, the payouts recorded here since the last close, and the figures worked out from them.
 */
export function useCashClose(cashier: CashierData) {
  const page = usePage();
  const guarded = useGuarded();
  const [floatText, setFloatText] = useState('');
  const [countedText, setCountedText] = useState('');
  const [reason, setReason] = useState('');
  const [closes, setCloses] = useState<readonly CashClose[]>([]);
  // Undefined means the payouts are not read yet, which differs from a count of zero and keeps the
  // figures back.
  const [payouts, setPayouts] = useState<{ count: number; cents: number } | undefined>();
  const [saved, setSaved] = useState<CashClose | undefined>();
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void guarded(async (step) => {
      const list = await step(CashCloseJournal.load());
      setCloses(list);
      const last = list[0];
      // The updater looks at the text as it is when the journal answers, so a float typed
      // meanwhile is kept. A stored 15005 fills an empty field with "150,05".
      if (last) setFloatText((t) => (t === '' ? typedText(last.floatCents) : t));
      // With no earlier close the start is undefined. This must follow the load of the closes,
      // since the start time comes from the first of them.
      setPayouts(await step(PayoutJournal.paidSince(last?.at)));
    });
  }, [guarded]);

  const totalCents = figureCents(cashier.total);
  // Unreadable exits count as 0, whereas an unreadable total stays undefined and blocks the
  // figures.
  const exitsCents = figureCents(cashier.exits) ?? 0;
  // An empty float means 0, while text that cannot be parsed gives undefined and marks the field
  // invalid.
  const floatCents = floatText.trim() === '' ? 0 : parseTypedCents(floatText);
  const countedCents = parseTypedCents(countedText);

  const figures = useMemo(() => {
    if (totalCents === undefined || floatCents === undefined || payouts === undefined) return undefined;
    const expected = expectedCents({ floatCents, totalCents, exitsCents, payoutsCents: payouts.cents });
    return {
      floatCents,
      totalCents,
      exitsCents,
      payoutsCents: payouts.cents,
      payoutsCount: payouts.count,
      expectedCents: expected,
      countedCents,
      differenceCents: countedCents === undefined ? undefined : differenceCents(countedCents, expected),
    };
  }, [totalCents, floatCents, exitsCents, payouts, countedCents]);

  const save = () =>
    guarded(async (step) => {
      // An expected amount can be shown before anything is counted, but a close is stored only
      // with a counted amount and its difference.
      if (!figures || figures.countedCents === undefined || figures.differenceCents === undefined) return;
      setSaving(true);
      // The result comes back as a value with an ok flag, so a failed write also reaches the line
      // that ends the saving state.
      const got = await step(
        outcome(
          CashCloseJournal.save({
            at: Date.now(),
            floatCents: figures.floatCents,
            totalCents: figures.totalCents,
            exitsCents: figures.exitsCents,
            payoutsCents: figures.payoutsCents,
            payoutsCount: figures.payoutsCount,
            expectedCents: figures.expectedCents,
            countedCents: figures.countedCents,
            differenceCents: figures.differenceCents,
            reason: reason.trim(),
            periodStart: cashier.period?.startDate ?? '',
            periodEnd: cashier.period?.endDate ?? '',
          }),
        ),
      );
      setSaving(false);
      if (!got.ok) {
        toast.error(page, got.error instanceof JournalWriteError ? got.error.message : CLOSE_NOT_SAVED);
        return undefined;
      }
      setSaved(got.value);
      // The new close goes in front, keeping the newest-first order that the opening load relies
      // on when it takes the first item.
      setCloses((list) => [got.value, ...list]);
      toast.info(page, `Fechamento nº ${got.value.number} salvo neste aparelho.`);
      return got.value;
    });

  return {
    floatText,
    setFloatText,
    countedText,
    setCountedText,
    reason,
    setReason,
    floatInvalid: floatCents === undefined,
    countedInvalid: countedText.trim() !== '' && countedCents === undefined,
    noTotal: totalCents === undefined,
    figures,
    closes,
    saved,
    saving,
    save,
  };
}
