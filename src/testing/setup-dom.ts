import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// jsdom has no matchMedia; MUI asks for it.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!window.scrollTo) window.scrollTo = () => {};
// Virtual lists measure their container; give elements a size in jsdom.
if (!('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// A lazily loaded screen's first import is transformed on demand: on a busy machine it can take
// longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The pages after the login draw in the library's theme, which the app fetches once the login has
// been painted; fetched before the first test here, a page draws in its first pass as it does then.
beforeAll(async () => {
  const { preloadTheme } = await import('#/controls/themed');
  await preloadTheme();
});
