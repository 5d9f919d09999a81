import type { CSSProperties } from 'react';
import { symbolModules, symbolPath, type CodeSymbol } from '#/helpers/code-symbol-draw';
import { SYMBOL_BAR_BOX, SYMBOL_GAP, SYMBOL_QR_BOX } from '#/models/receipt-image';

/** A QR symbol or barcode as crisp SVG, white ground with its margins, `width` wide. */
export function CodeSymbolView({
  symbol,
  label,
  width,
  height,
  style,
}: {
  symbol: CodeSymbol;
  label: string;
  width: CSSProperties['width'];
  height?: CSSProperties['height'];
  style?: CSSProperties;
}) {
  const size = symbolModules(symbol);
  return (
    <svg
      role="img"
      aria-label={label}
      data-symbol={symbol.kind}
      viewBox={`0 0 ${size.width} ${size.height}`}
      preserveAspectRatio={symbol.kind === 'qr' ? 'xMidYMid meet' : 'none'}
      shapeRendering="crispEdges"
      style={{ display: 'block', margin: '0 auto', width, height, background: '#fff', ...style }}
    >
      <path d={symbolPath(symbol)} fill="#000" />
    </svg>
  );
}

/** The accessible name of a ticket's symbol. */
export function symbolLabel(symbol: CodeSymbol, code: string): string {
  return `${symbol.kind === 'qr' ? 'QR' : 'Código de barras'} do bilhete ${code}`;
}

/** A ticket's symbol under its code on the receipt. */
export function TicketSymbolView({ symbol, code }: { symbol: CodeSymbol; code: string }) {
  return (
    <CodeSymbolView
      symbol={symbol}
      label={symbolLabel(symbol, code)}
      width={symbol.kind === 'qr' ? SYMBOL_QR_BOX.width : `min(100%, ${SYMBOL_BAR_BOX.width}px)`}
      height={symbol.kind === 'qr' ? SYMBOL_QR_BOX.height : SYMBOL_BAR_BOX.height}
      style={{ marginTop: SYMBOL_GAP }}
    />
  );
}
