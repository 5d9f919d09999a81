import type { ReactElement } from 'react';

// Which screens the frame lays out around, told by their component; first-pages marks them, so the
// frame knows them without carrying their code (or the list of files each one needs).
const kinds = new WeakMap<object, 'home' | 'menu' | 'slip'>();

export function markPageKind(type: object, kind: 'home' | 'menu' | 'slip'): void {
  kinds.set(type, kind);
}

const kindOf = (page: ReactElement) =>
  typeof page.type === 'string' ? undefined : kinds.get(page.type as object);

/** The fixture list: a side-menu entry opens above it, and the docked parts act on its behalf. */
export const isHomePage = (page: ReactElement) => kindOf(page) === 'home';
/** The championships: the docked parts act on its behalf until a list is open. */
export const isMenuPage = (page: ReactElement) => kindOf(page) === 'menu';
/** The slip screen of the phone layout. */
export const isSlipPage = (page: ReactElement) => kindOf(page) === 'slip';
