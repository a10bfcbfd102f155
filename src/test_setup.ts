/*
 * Prepares the jsdom environment for component tests: it adds the DOM matchers to expect, supplies
 * a matchMedia that never matches, sets Ionic to its Material Design mode and unmounts the
 * rendered trees after each test.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';

// jsdom has no matchMedia; Ionic's accordion and split pane ask for it.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
});
