/*
 * Listens for prints sent to the preview printer and shows each one in a dialog as rows of
 * monospace text, symbols and cut marks. A received print is paired with the paper preference and
 * stored; its bytes are then decoded, the column count is settled, and the events become rows
 * wrapped to that count. The order matters, because wrapping, the sheet's width and the scale of
 * the symbols all rest on the column count. The stored bytes stay untouched beside the layout, so
 * saving writes what was received and not what was drawn.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { decodeEscPos, type EscPosDocument, type EscPosSegment } from '#/printing/escpos/decoder';
import type { EscPosAlign } from '#/printing/escpos/generator';
import { previewPrinterEvents, type PreviewPrint } from '#/platform/printer/preview';
import { loadPaperSize } from '#/printing/printer-settings';
import { lazy, Suspense } from 'react';
import type { PreviewSymbolProps } from '#/controls/preview-symbol';

// The symbol encoders are fetched only for a receipt that prints one.
const PreviewSymbol = lazy(() =>
  import('#/controls/preview-symbol').then((m) => ({ default: m.PreviewSymbol })),
);

/**
 * Has to stay monospace: the sheet and the enlarged pieces are sized in ch, which matches a column
 * only when characters are equally wide.
 */
const MONO = 'ui-monospace, "Roboto Mono", "DejaVu Sans Mono", Menlo, Consolas, "Courier New", monospace';
/** Characters per line: 58 mm and 80 mm paper in font A, and the 42-column layouts. */
const NARROW = 32;
const WIDE = 48;
const MIDDLE = 42;
/** Roughly one text line of feed, in printer dots. */
const DOTS_PER_LINE = 30;

/**
 * A run of neighbouring characters that share one style; width and height are multiples of the
 * normal character, so width 2 takes two columns for each character.
 */
interface _Piece {
  text: string;
  bold: boolean;
  width: number;
  height: number;
}

/**
 * A text row without pieces is a blank line. A symbol row lacks paperDots because that follows
 * from the column count and is filled in at render.
 */
type _Row =
  | { kind: 'text'; align: EscPosAlign; pieces: _Piece[] }
  | { kind: 'cut' }
  | { kind: 'image'; label: string }
  | ({ kind: 'symbol'; align: EscPosAlign } & Omit<PreviewSymbolProps, 'paperDots'>);
/** Printable dots across 58 mm and 80 mm paper. */
const paperDots = (columns: number) => (columns === WIDE ? 576 : 384);

/**
 * The paper width: a ruler line gives it away (the receipt draws them at full width); otherwise the
 * paper preference the receipt was built with.
 */
function _previewColumns(doc: EscPosDocument, paper: string | undefined): number {
  // The first ruler found decides. A line of dashes with another length, say 20, is passed over,
  // and so is one in enlarged characters, whose length is not its column count.
  for (const line of doc.lines) {
    if (
      line.width === 1 &&
      /^-+$/.test(line.text) &&
      (line.text.length === NARROW || line.text.length === WIDE || line.text.length === MIDDLE)
    ) {
      return line.text.length;
    }
  }
  // An undefined paper, as when the preference could not be read, falls to the narrow width.
  return paper === 'mm80' ? WIDE : NARROW;
}

/** Lays the decoded stream out as the printer would: each line wrapped at the paper width. */
function _previewRows(doc: EscPosDocument, columns: number): _Row[] {
  const rows: _Row[] = [];
  const blank = (): _Row => ({ kind: 'text', align: 'left', pieces: [] });
  for (const event of doc.events) {
    switch (event.kind) {
      case 'line':
        rows.push(...wrapLine(event.line.segments, event.line.align, columns));
        break;
      case 'feed':
        for (let i = 0; i < event.lines; i++) rows.push(blank());
        break;
      case 'feedDots':
        // Rounded to whole lines: 45 dots give 2 blank rows, 44 give 1, and fewer than 15 give
        // none.
        for (let i = 0; i < Math.round(event.dots / DOTS_PER_LINE); i++) rows.push(blank());
        break;
      case 'cut':
        rows.push({ kind: 'cut' });
        break;
      case 'image':
        // Stands in for the picture with its size in dots; the pixels are not drawn.
        rows.push({ kind: 'image', label: `[imagem ${event.widthDots}×${event.heightDots}]` });
        break;
      case 'qr':
        rows.push({
          kind: 'symbol',
          symbology: 'QR',
          data: event.data,
          align: event.align,
          moduleDots: event.moduleSize,
        });
        break;
      case 'barcode':
        rows.push({
          kind: 'symbol',
          symbology: event.symbology,
          data: event.data,
          align: event.align,
          moduleDots: event.moduleWidth,
          heightDots: event.heightDots,
        });
        break;
      // Puts nothing on paper, so it adds no row.
      case 'reset':
        break;
    }
  }
  return rows;
}

/**
 * Symbol rows are flex boxes, which need these values; text rows pass the alignment straight to
 * textAlign.
 */
const justify: Record<EscPosAlign, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/**
 * Fills rows character by character, without regard to words. On 32 columns, 20 double-width
 * characters give a row of 16 and a row of 4. A line without text still gives one empty row, so it
 * keeps its place on the sheet.
 */
function wrapLine(segments: readonly EscPosSegment[], align: EscPosAlign, columns: number): _Row[] {
  const rows: _Row[] = [];
  let pieces: _Piece[] = [];
  let used = 0;
  for (const segment of segments) {
    // A width of 0 counts as 1, so every character moves the position forward.
    const w = Math.max(1, segment.width);
    // Walks code points, not UTF-16 units, so a surrogate pair stays whole; PreviewPiece counts
    // its columns the same way.
    for (const ch of segment.text) {
      // The second test keeps a character wider than the paper from pushing an empty row before
      // itself.
      if (used + w > columns && used > 0) {
        rows.push({ kind: 'text', align, pieces });
        // A new array, not a cleared one: the row just pushed still holds the old one.
        pieces = [];
        used = 0;
      }
      const last = pieces[pieces.length - 1];
      // Joins on style alone, so a run may span two segments. The text is appended to a piece made
      // here, and the decoded segments stay as they were.
      if (last && last.bold === segment.bold && last.width === w && last.height === segment.height) {
        last.text += ch;
      } else {
        pieces.push({ text: ch, bold: segment.bold, width: w, height: segment.height });
      }
      used += w;
    }
  }
  rows.push({ kind: 'text', align, pieces });
  return rows;
}

function PreviewPiece({ piece }: { piece: _Piece }) {
  const weight = piece.bold ? 700 : 400;
  if (piece.width === 1 && piece.height === 1)
    return <span style={{ fontWeight: weight }}>{piece.text}</span>;
  // Enlarged characters: the height by font size, the width by a horizontal scale, in a box as wide
  // as the columns they take on paper.
  const outer: CSSProperties = {
    display: 'inline-block',
    width: `${[...piece.text].length * piece.width}ch`,
    verticalAlign: 'bottom',
    whiteSpace: 'pre',
  };
  // Width 2 by height 1 is 1em stretched by scaleX(2); width 1 by height 2 is 2em squeezed by
  // scaleX(0.5); equal factors need no transform. A transform does not change layout, hence the
  // outer box with the real width: 5 characters of width 2 take 10ch.
  const inner: CSSProperties = {
    display: 'inline-block',
    fontSize: `${piece.height}em`,
    lineHeight: 1.15,
    fontWeight: weight,
    transform: piece.width === piece.height ? undefined : `scaleX(${piece.width / piece.height})`,
    transformOrigin: 'left bottom',
  };
  return (
    <span style={outer}>
      <span style={inner}>{piece.text}</span>
    </span>
  );
}

function fileName(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Local time, with months counted from 0 in Date, hence the + 1. Padding keeps the parts at a
  // fixed width, so names sort by time.
  return `impressao-${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.bin`;
}

function saveBytes(bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName();
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

async function readPaper(): Promise<string | undefined> {
  try {
    return await loadPaperSize();
  } catch {
    // A failed read must not stop the preview: the width then comes from a ruler line or the
    // narrow default.
    return undefined;
  }
}

/**
 * Shows what the browser's virtual printer received, as it would come out on paper, and lets the
 * exact bytes be saved. Mounted once at the root.
 */
export function PreviewPrinterHost() {
  // Bytes and paper share one state value, so a print is never laid out with the paper read for
  // another.
  const [print, setPrint] = useState<{ print: PreviewPrint; paper: string | undefined }>();
  // Separate from the print, so closing keeps the content in place while the dialog fades out.
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Unsubscribing stops new prints, but a paper read already under way still finishes; this flag
    // drops its result after unmount.
    let active = true;
    const unsubscribe = previewPrinterEvents.subscribe((received) => {
      void readPaper().then((paper) => {
        if (!active) return;
        setPrint({ print: received, paper });
        setOpen(true);
      });
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  // Keyed on the print alone, so opening and closing the dialog does not decode the bytes again.
  const layout = useMemo(() => {
    if (!print) return undefined;
    const doc = decodeEscPos(print.print.bytes);
    const columns = _previewColumns(doc, print.paper);
    return { columns, rows: _previewRows(doc, columns) };
  }, [print]);

  // The font shrinks to fit narrow screens: at 360 px wide, 48 columns give 240 / 29.76, about 8
  // px, and 32 columns about 12 px; 14 px is the ceiling.
  return (
    <Dialog
      open={open && layout !== undefined}
      onClose={() => setOpen(false)}
      fullWidth
      maxWidth="sm"
      aria-labelledby="preview-printer-title"
    >
      <DialogTitle id="preview-printer-title">Pré-visualização da impressão</DialogTitle>
      <DialogContent sx={{ backgroundColor: '#eceff1', pt: '16px !important' }}>
        {layout && (
          <Box sx={{ overflowX: 'auto', display: 'flex', justifyContent: 'center' }}>
            <Box
              data-columns={layout.columns}
              sx={{
                fontFamily: MONO,
                fontSize: `min(14px, calc((100vw - 120px) / ${layout.columns * 0.62}))`,
                lineHeight: 1.15,
                width: `${layout.columns}ch`,
                boxSizing: 'content-box',
                backgroundColor: '#fff',
                color: '#111',
                px: 1.5,
                py: 2,
                boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
              }}
            >
              {layout.rows.map((row, i) =>
                row.kind === 'cut' ? (
                  <div
                    key={i}
                    data-row="cut"
                    aria-label="Corte do papel"
                    style={{ borderTop: '1px dashed #888', margin: '6px 0' }}
                  />
                ) : row.kind === 'symbol' ? (
                  <div
                    key={i}
                    data-row="symbol"
                    style={{ display: 'flex', justifyContent: justify[row.align] }}
                  >
                    <Suspense fallback={null}>
                      <PreviewSymbol {...row} paperDots={paperDots(layout.columns)} />
                    </Suspense>
                  </div>
                ) : row.kind === 'image' ? (
                  <div key={i} data-row="image" style={{ textAlign: 'center', color: '#666' }}>
                    {row.label}
                  </div>
                ) : (
                  <div
                    key={i}
                    data-row="text"
                    style={{ textAlign: row.align, whiteSpace: 'pre', minHeight: '1.15em' }}
                  >
                    {row.pieces.map((piece, j) => (
                      <PreviewPiece key={j} piece={piece} />
                    ))}
                  </div>
                ),
              )}
            </Box>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => print && saveBytes(print.print.bytes)}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Salvar .bin
        </Button>
        <Button
          variant="contained"
          onClick={() => setOpen(false)}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Fechar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
