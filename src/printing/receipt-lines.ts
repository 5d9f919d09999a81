// Receipt lines that never lose text: words wrapped at spaces, and a label with its value on one
// line only when both fit.

/** `text` cut into lines of at most `width` characters, at spaces where it can. */
export function wrapReceiptText(text: string, width: number): string[] {
  const w = Math.max(1, width);
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ').filter((x) => x !== '')) {
    let rest = word;
    while (rest.length > w) {
      if (current !== '') {
        lines.push(current);
        current = '';
      }
      lines.push(rest.slice(0, w));
      rest = rest.slice(w);
    }
    if (rest === '') continue;
    if (current === '') current = rest;
    else if (current.length + 1 + rest.length <= w) current += ' ' + rest;
    else {
      lines.push(current);
      current = rest;
    }
  }
  if (current !== '') lines.push(current);
  return lines.length > 0 ? lines : [''];
}

/**
 * Label and value on one line of exactly `width` characters when both fit with a space between;
 * otherwise the label's lines, then the value's, right-aligned.
 */
export function figureLines(label: string, value: string, width: number): string[] {
  if (label.length + 1 + value.length <= width) return [label + value.padStart(width - label.length)];
  return [...wrapReceiptText(label, width), ...wrapReceiptText(value, width).map((l) => l.padStart(width))];
}
