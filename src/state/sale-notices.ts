// Warnings about sales that must reach the agent on whatever screen is shown.

/**
 * `twins`: one sale made more than one ticket (every code, the sale's own first). `found`: a sale
 * whose answer never came was found after the screen that made it stopped waiting.
 */
export interface TwinWarning {
  readonly id: number;
  readonly codes: readonly string[];
  readonly kind?: 'twins' | 'found';
}

type Listener = () => void;

let warnings: readonly TwinWarning[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export const SaleNotices = {
  warnTwins(codes: readonly string[]): void {
    if (codes.length < 2) return;
    warnings = [...warnings, { id: nextId++, codes: [...codes] }];
    emit();
  },
  /** Tells the code(s) of a sale found by a look-up that no screen is waiting for. */
  announceFound(codes: readonly string[]): void {
    if (codes.length > 1) return SaleNotices.warnTwins(codes);
    if (codes.length === 0) return;
    warnings = [...warnings, { id: nextId++, codes: [...codes], kind: 'found' }];
    emit();
  },
  dismiss(id: number): void {
    warnings = warnings.filter((w) => w.id !== id);
    emit();
  },
  get warnings(): readonly TwinWarning[] {
    return warnings;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The text of a notice about a sale found later. */
export function foundSaleText(code: string): string {
  return `A venda que estava sem resposta foi registrada: bilhete ${code}.`;
}

/** The text of a twin warning. */
export function twinWarningText(codes: readonly string[]): string {
  const list = codes.length === 2 ? `${codes[0]} e ${codes[1]}` : codes.join(', ');
  return `Esta venda gerou ${codes.length} bilhetes: ${list}. Cancele o que não deve valer.`;
}
