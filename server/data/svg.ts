/** Generated images: team shields, country flags and the bank's logo (no internet needed). */
import type { Team } from './model';

/**
 * The ampersand has to be replaced first; done later, it would also hit the entities just written
 * and turn "&lt;" into "&amp;lt;".
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Picks dark or white text by the weighted brightness of a background given as "#" and six hex
 * digits. #FFDF00 comes to about 207 and gets dark text, #009C3B to about 98 and gets white.
 */
function textColor(background: string): string {
  const n = parseInt(background.slice(1), 16);
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance > 150 ? '#111111' : '#FFFFFF';
}

/**
 * The shield path appears twice, as clip for the colour fields and as outline on top, and both
 * must stay equal. The text colour is chosen against the first colour; the thin stroke in that
 * colour sets the letters off where they cross onto the second.
 */
export function teamLogoSvg(team: Team): string {
  const [a, b] = team.colors;
  const size = team.initials.length >= 3 ? 30 : 36;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
<defs><clipPath id="s"><path d="M50 4 L90 16 L90 50 C90 74 72 88 50 96 C28 88 10 74 10 50 L10 16 Z"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="100" height="100" fill="${a}"/><rect x="50" width="50" height="100" fill="${b}" opacity="0.85"/>
<rect y="62" width="100" height="12" fill="${b}"/></g>
<path d="M50 4 L90 16 L90 50 C90 74 72 88 50 96 C28 88 10 74 10 50 L10 16 Z" fill="none" stroke="#1F2937" stroke-width="3"/>
<text x="50" y="54" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${textColor(a)}" stroke="${a}" stroke-width="0.6">${esc(team.initials)}</text>
</svg>`;
}

/**
 * Flag size in drawing units. Several flags below write 60 and 40 directly, so changing these
 * constants alone would leave them at the old size.
 */
const W = 60;
const H = 40;

function frame(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${body}</svg>`;
}
/**
 * Splits the width evenly: three colours start at 0, 20 and 40. The extra 0.5 lets each stripe run
 * under the next so that no seam shows; the last one's surplus falls outside the view box.
 */
const columns = (colors: string[]): string =>
  colors
    .map(
      (c, i) =>
        `<rect x="${(i * W) / colors.length}" width="${W / colors.length + 0.5}" height="${H}" fill="${c}"/>`,
    )
    .join('');
const rows = (colors: string[]): string =>
  colors
    .map(
      (c, i) =>
        `<rect y="${(i * H) / colors.length}" width="${W}" height="${H / colors.length + 0.5}" fill="${c}"/>`,
    )
    .join('');
const vertical = (colors: string[]): string => frame(columns(colors));
const horizontal = (colors: string[]): string => frame(rows(colors));

/**
 * Keyed by the country codes of COUNTRIES; a new country needs an entry here, or flagSvg returns
 * null for it. Within a flag, later shapes paint over earlier ones.
 */
const FLAGS: Record<string, () => string> = {
  br: () =>
    frame(
      `<rect width="60" height="40" fill="#009C3B"/><path d="M30 4 L56 20 L30 36 L4 20 Z" fill="#FFDF00"/><circle cx="30" cy="20" r="8.5" fill="#002776"/><path d="M22 18.5 Q30 16 38.3 21.5" stroke="#FFFFFF" stroke-width="1.4" fill="none"/>`,
    ),
  'gb-eng': () =>
    frame(
      `<rect width="60" height="40" fill="#FFFFFF"/><rect x="26" width="8" height="40" fill="#CE1124"/><rect y="16" width="60" height="8" fill="#CE1124"/>`,
    ),
  es: () =>
    frame(
      `<rect width="60" height="40" fill="#AA151B"/><rect y="10" width="60" height="20" fill="#F1BF00"/>`,
    ),
  it: () => vertical(['#009246', '#FFFFFF', '#CE2B37']),
  de: () => horizontal(['#000000', '#DD0000', '#FFCE00']),
  fr: () => vertical(['#0055A4', '#FFFFFF', '#EF4135']),
  pt: () =>
    frame(
      `<rect width="60" height="40" fill="#FF0000"/><rect width="24" height="40" fill="#006600"/><circle cx="24" cy="20" r="7" fill="#FFCC00"/><circle cx="24" cy="20" r="4" fill="#FF0000" stroke="#FFFFFF" stroke-width="1"/>`,
    ),
  // Uses rows without its frame, because the circle has to go inside the same svg element, after
  // the stripes.
  ar: () => frame(`${rows(['#74ACDF', '#FFFFFF', '#74ACDF'])}<circle cx="30" cy="20" r="4" fill="#F6B40E"/>`),
  nl: () => horizontal(['#AE1C28', '#FFFFFF', '#21468B']),
  us: () => {
    // Draws the seven red stripes of thirteen, at every second position; the white ones are the
    // background showing through.
    const stripes = Array.from(
      { length: 7 },
      (_, i) => `<rect y="${(i * 2 * H) / 13}" width="${W}" height="${H / 13}" fill="#B22234"/>`,
    ).join('');
    return frame(
      `<rect width="60" height="40" fill="#FFFFFF"/>${stripes}<rect width="26" height="${(7 * H) / 13}" fill="#3C3B6E"/>`,
    );
  },
  world: () =>
    frame(
      `<rect width="60" height="40" fill="#1565C0"/><circle cx="30" cy="20" r="13" fill="none" stroke="#FFFFFF" stroke-width="2"/><ellipse cx="30" cy="20" rx="6" ry="13" fill="none" stroke="#FFFFFF" stroke-width="1.5"/><path d="M17 20 H43 M19 13 H41 M19 27 H41" stroke="#FFFFFF" stroke-width="1.5"/>`,
    ),
};

export function flagSvg(code: string): string | null {
  const make = FLAGS[code];
  return make ? make() : null;
}

/**
 * Reserves 11 units per character of the name, capped at 150: 7 characters get 77, 14 get 150
 * instead of 154. Starting at x 78, the name thus ends by 228, inside the 240 wide image.
 */
export function bankLogoSvg(name: string, primary: string, secondary: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80" width="240" height="80">
<rect width="240" height="80" rx="16" fill="${primary}"/>
<circle cx="40" cy="40" r="26" fill="${secondary}"/>
<path d="M40 20 L45.9 33.2 L60 34.5 L49.4 44 L52.4 58 L40 50.8 L27.6 58 L30.6 44 L20 34.5 L34.1 33.2 Z" fill="${primary}"/>
<text x="78" y="36" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="20" fill="#FFFFFF" textLength="${Math.min(150, name.length * 11)}" lengthAdjust="spacingAndGlyphs">${esc(name)}</text>
<text x="78" y="58" font-family="Arial, Helvetica, sans-serif" font-size="13" fill="#FFFFFF" opacity="0.85">apostas esportivas</text>
</svg>`;
}
