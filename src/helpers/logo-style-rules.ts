import { ownText } from '#/helpers/own-text';
import { webImageUrl } from '#/helpers/web-url';

/**
 * Team logos as shared style rules, one per address. A row that shows a logo only carries the
 * rule's class: the browser resolves each address once and reuses the image for every row that
 * mounts it, where an inline background made it look the address up again for each new element,
 * which a search does dozens of times per keystroke.
 *
 * The address is kept only when it is http(s) and is written as one quoted CSS string, so the
 * server's text cannot change the rule around it.
 */

/** The class that draws a logo on the `::before` of an element with this base class. */
export const LOGO_HOST_CLASS = 'tv-logo-host';

const classes = new Map<string, string>(); // server text → class, '' when it is not a web address
let sheet: CSSStyleSheet | null | undefined;
let next = 1;
const drawn = new Set<string>();

function logoSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === 'undefined') return (sheet = null);
  const style = document.createElement('style');
  style.setAttribute('data-tv-logos', '');
  document.head.appendChild(style);
  return (sheet = style.sheet);
}

function logoRule(className: string, address: string): string {
  return `.${LOGO_HOST_CLASS}.${className}::before{background-image:url(${JSON.stringify(address)});background-size:cover}`;
}

/** The class for a logo address, or undefined when there is no usable one (a placeholder shows). */
export function logoClass(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  let name = classes.get(url);
  if (name === undefined) {
    const address = webImageUrl(url);
    name = '';
    if (address) {
      const target = logoSheet();
      if (target) {
        name = `tv-logo-${next++}`;
        try {
          target.insertRule(logoRule(name, address), target.cssRules.length);
        } catch {
          name = '';
        }
      }
    }
    // The addresses here live as long as the app: none may hold the answer it came from.
    classes.set(ownText(url), name);
  }
  return name || undefined;
}

/**
 * Whether a logo's rule has been drawn before. The first element that uses a rule makes the
 * browser request the image; later ones reuse it at no cost.
 */
export function logoDrawnBefore(className: string): boolean {
  return drawn.has(className);
}

export function markLogoDrawn(className: string): void {
  drawn.add(className);
}

/** Registers many addresses at once, so later rows add no rules (a new rule costs a rebuild of the sheet's index at the next style pass). */
export function registerLogos(urls: Iterable<string | undefined>): void {
  for (const url of urls) logoClass(url);
}
