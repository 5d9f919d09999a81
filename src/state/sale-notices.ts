// Warnings about sales that must reach the agent on whatever screen is shown.

/** One sale that made more than one ticket: every code, the sale's own first. */
export interface TwinWarning {
  readonly id: number;
  readonly codes: readonly string[];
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

/** The text of a twin warning. */
export function twinWarningText(codes: readonly string[]): string {
  const list = codes.length === 2 ? `${codes[0]} e ${codes[1]}` : codes.join(', ');
  return `Esta venda gerou ${codes.length} bilhetes: ${list}. Cancele o que não deve valer.`;
}
