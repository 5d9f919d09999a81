import { useEffect, useRef, useState } from 'react';
import { isScreenClosed, useAction, useGuarded } from '#/controls/use-guarded';
import { outcome } from '#/controls/use-actions';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { platform } from '#/platform';
import { PreBetApi, PreBetApiException } from '#/services/pre-bet-api';
import { useBetSlipStoreRef } from '#/state/bet-slip-scope';
import { BetSlipPage } from '#/screens/lazy-pages';
import { useCodeScan, useOpenScanned } from '#/screens/scan/use-code-scan';
import { useScannerField } from '#/screens/scan/use-scanner-keys';

export const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** The PIN screen's field, its search, its paste and its code reading. */
export function usePinRecover(initialPin?: string) {
  const page = usePage();
  const store = useBetSlipStoreRef();
  const guarded = useGuarded();
  const [pin, setPin] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  const _error = (message: string) => toast.error(page, message);

  const recover = useAction(async (step, typed: string) => {
    try {
      // Not stopped by a close: the slip takes the pre-bet even when the agent has left meanwhile.
      const payload = await PreBetApi.fetchPreBet(typed);
      const kept = store.preBetSelections(payload.selections);
      if (kept.length === 0) {
        _error('PIN não possui seleções válidas.');
        return;
      }
      await step(store.applyPreBet(kept, payload.betAmount));
      toast.info(page, `PIN ${payload.pin} recuperado com sucesso.`);
      setPin('');
      await step(page.navigator.push(<BetSlipPage />));
      setPin('');
    } catch (e) {
      if (isScreenClosed(e)) throw e;
      _error(e instanceof PreBetApiException ? e.message : 'Erro ao recuperar o PIN.');
    }
  });

  const search = (text: string = pin) => {
    if (recover.busy) return;
    const typed = text.trim();
    if (typed === '') {
      _error('Informe o PIN para recuperar a aposta.');
      return;
    }
    void recover.run(typed);
  };

  const paste = () =>
    void guarded(async (step) => {
      const read = await step(outcome(async () => ((await platform().clipboard.readText()) ?? '').trim()));
      // A clipboard that cannot be read has nothing to paste.
      const text = read.ok ? read.value : '';
      if (text === '') {
        _error('Não há conteúdo para colar.');
        return;
      }
      const digits = onlyDigits(text);
      if (digits === '') {
        _error('A área de transferência não contém um PIN válido.');
        return;
      }
      setPin(digits);
      requestAnimationFrame(() => {
        const el = inputRef.current;
        if (el) el.setSelectionRange(digits.length, digits.length);
      });
    });

  // A PIN read by the camera or a scanner goes into the field and is looked up at once.
  const searchRead = (read: string) => {
    setPin(read);
    search(read);
  };
  const scan = useCodeScan({ onPin: searchRead, fieldRef: inputRef });
  const scannerKey = useScannerField(useOpenScanned({ onPin: searchRead }));

  // Opened with a PIN (read on another screen): looked up once, after the first paint.
  const autoRecovered = useRef(false);
  const searchReadRef = useRef(searchRead);
  searchReadRef.current = searchRead;
  useEffect(() => {
    const given = onlyDigits(initialPin ?? '');
    if (autoRecovered.current || given === '') return;
    autoRecovered.current = true;
    searchReadRef.current(given);
  }, [initialPin]);

  return { pin, setPin, inputRef, loading: recover.busy, search, paste, scan, scannerKey };
}
