import { symbolModules, ticketSymbol } from '#/helpers/code-symbols';
import { CodeSymbolView } from '#/controls/code-symbol-view';

export interface PreviewSymbolProps {
  /** "QR", or the barcode system the stream named (CODE128 is the one drawn). */
  readonly symbology: string;
  readonly data: string;
  /** Dots a module: the QR module size, or the bar module width. */
  readonly moduleDots: number;
  /** A barcode's height in dots. */
  readonly heightDots?: number;
  /** Printable dots across the paper, so the symbol takes its share of the width. */
  readonly paperDots: number;
}

/** A printed symbol as the paper would show it, or its data in brackets when we cannot draw it. */
export function PreviewSymbol({ symbology, data, moduleDots, heightDots, paperDots }: PreviewSymbolProps) {
  const symbol =
    symbology === 'QR'
      ? ticketSymbol('qr', data)
      : symbology === 'CODE128'
        ? ticketSymbol('code128', data)
        : undefined;
  if (!symbol) return <span style={{ color: '#666' }}>{`[${symbology} ${data}]`}</span>;
  const modules = symbolModules(symbol);
  const widthDots = modules.width * moduleDots;
  const tallDots = symbol.kind === 'qr' ? widthDots : (heightDots ?? modules.height * moduleDots);
  return (
    <CodeSymbolView
      symbol={symbol}
      label={data}
      width={`${Math.min(100, (widthDots / paperDots) * 100)}%`}
      style={{ margin: 0, aspectRatio: `${widthDots} / ${tallDots}` }}
    />
  );
}
