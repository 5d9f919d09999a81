/*
 * Feeds the drawer its lines, bank label and PIN copying. Two independent loads start on mount,
 * and each fills its own state, so one can fail or lag without holding back the other.
 */
import { useEffect, useState } from 'react';
import { useGuarded } from '#/controls/use-guarded';
import { toast } from '#/helpers/toast';
import { usePage } from '#/navigation';
import { platform } from '#/platform';
import { SessionStore } from '#/state/session-store';
import { WalletStore, type WalletSnapshot } from '#/state/wallet-store';
import { bankLine, drawerLines, type HomeDrawerProps } from '#/screens/catalogue/home/home-drawer-model';

/** The drawer reads the bank label and the wallet afresh each time it opens. */
export function useHomeDrawer(props: HomeDrawerProps) {
  const page = usePage();
  const guarded = useGuarded();
  const [bankLabel, setBankLabel] = useState<string | undefined>(undefined);
  const [wallet, setWallet] = useState<WalletSnapshot | undefined>(undefined);

  useEffect(() => {
    void guarded(async (step) => setBankLabel(await step(SessionStore.loadBankLabel()))).catch(() =>
      setBankLabel('-'),
    );
    // On a failure the values the screen was opened with stay.
    void guarded(async (step) => setWallet(await step(WalletStore.load()))).catch(() => {});
  }, [guarded]);

  // While the wallet is undefined, before its load ends or after it failed, the lines are built
  // from the props without it.
  const lines = drawerLines(props, wallet);

  const copyPin = async () => {
    try {
      await platform().clipboard.writeText(lines.pin);
    } catch {
      // A refused clipboard write ends here, so the toast does not report a copy that never
      // happened.
      return;
    }
    toast.info(page, 'PIN copiado', { durationMs: 1000 });
  };

  return { lines, bankLine: bankLine(bankLabel), copyPin: () => void copyPin() };
}
