import type { WalletSnapshot } from '#/state/wallet-store';

// What the home drawer shows, worked out without a screen.

/** What the drawer shows of the home screen's arguments. */
export interface HomeDrawerProps {
  readonly username?: string;
  readonly agentCashoutPin?: string;
  readonly singleLimit: number;
  readonly generalLimit: number;
  readonly sportName?: string;
  readonly leagueName?: string;
}

/** Drawer money: two decimals, a point, no grouping, no currency sign. */
export function formatWalletValue(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

export function labelOr(text: string | undefined, fallback: string): string {
  const t = (text ?? '').trim();
  return t === '' ? fallback : t;
}

/** The drawer's lines: the stored wallet when it has been read, else the limits the screen opened with. */
export function drawerLines(props: HomeDrawerProps, wallet: WalletSnapshot | undefined) {
  return {
    user: labelOr(props.username, 'Não informado'),
    pin: labelOr(props.agentCashoutPin, '-------'),
    league: labelOr(props.leagueName, 'Todos os campeonatos'),
    sport: labelOr(props.sportName, 'Esporte'),
    singleLimit: formatWalletValue(wallet?.singleLimit ?? props.singleLimit),
    generalLimit: formatWalletValue(wallet?.generalLimit ?? props.generalLimit),
  };
}

/** The bank line under the PIN: "Carregando..." until it has been read. */
export function bankLine(label: string | undefined): string {
  return label === undefined ? 'Carregando...' : label || '-';
}
