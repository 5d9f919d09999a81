/*
 * Turns a dialog into an awaitable yes or no. `confirm` gathers settings and journal, builds the
 * list of questions and awaits `ask` for each; `ask` stores its promise's resolver in a ref and
 * draws the question, and the dialog's answer calls that resolver, which lets the loop go on.
 */
import { useRef, useState } from 'react';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import type { BetSelection } from '#/state/bet-slip-store';
import { preSendQuestions, type PreSendQuestion } from '#/state/pre-send-checks';
import { SaleCheckSettingsStore } from '#/state/sale-check-settings';
import { SaleJournal } from '#/state/sale-journal';
import { PreSendQuestionDialog, type CustomerView } from './pre-send-dialogs';

/**
 * The questions before a sale, put one after the other; the sale goes only when every one was
 * answered yes. `confirm` resolves false on the first "Voltar" (or when the screen drops it).
 */
export function usePreSendChecks() {
  const store = useBetSlipStoreRef();
  const [asking, setAsking] = useState<{ question: PreSendQuestion; view: CustomerView; now: number }>();
  const answer = useRef<((go: boolean) => void) | undefined>(undefined);

  const ask = (question: PreSendQuestion, view: CustomerView, now: number) =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsking({ question, view, now });
    });

  const confirm = async (
    customerName: string,
    selections: readonly BetSelection[],
    stake: number,
    options: { showCustomer?: boolean } = {},
  ): Promise<boolean> => {
    // One instant serves every question, however long the agent takes to answer.
    const now = Date.now();
    // A journal that fails to load counts as empty, while a failed settings load rejects `confirm`
    // before anything is asked.
    const [settings, journal] = await Promise.all([
      SaleCheckSettingsStore.load(),
      SaleJournal.load().catch(() => []),
    ]);
    const questions = preSendQuestions({ selections, customerName, stake, now, journal, settings });
    // Added last, and only if the settings did not already ask for it, so the customer view never
    // appears twice.
    if (options.showCustomer && !questions.some((q) => q.kind === 'showCustomer')) {
      questions.push({ kind: 'showCustomer' });
    }
    const view: CustomerView = {
      selections,
      customerName,
      stake,
      possibleReturn: store.possibleReturn,
      cap: store.returnCap,
    };
    try {
      // With no questions the loop is skipped and the result is true without a dialog.
      for (const question of questions) if (!(await ask(question, view, now))) return false;
      return true;
    } finally {
      // Runs after yes, no or a throw, so the dialog closes.
      answer.current = undefined;
      setAsking(undefined);
    }
  };

  const dialog = asking ? (
    <PreSendQuestionDialog
      question={asking.question}
      view={asking.view}
      now={asking.now}
      onAnswer={(go) => answer.current?.(go)}
    />
  ) : null;

  return { confirm, dialog };
}
