/*
 * Prepares the environment a test file runs in: DOM matchers, an in-memory IndexedDB, no-op
 * browser APIs and Ionic in `md` mode. Where `window` is missing, the browser steps are skipped.
 */
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

import { beforeEach } from 'vitest';

import { MySharedPreferences } from '../network/local/MySharedPreferences';
import { setupIonic } from '../platform/ionic/setupIonic';

import './appState';

// jsdom lacks these browser APIs that Ionic touches on mount.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    // Every query reports no match, and listeners are dropped, so a media change never fires.
    window.matchMedia = ((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    })) as unknown as typeof window.matchMedia;
  }
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  // `??=` keeps an implementation the environment already has.
  w.ResizeObserver ??= NoopObserver;
  w.IntersectionObserver ??= NoopObserver;
}

if (typeof window !== 'undefined') setupIonic({ mode: 'md' });

beforeEach(async () => {
  // Node-environment tests (the server, the HTTP client) have no browser storage.
  if (typeof window === 'undefined') return;
  // Cleared before `init`, which then starts without the previous test's entries.
  localStorage.clear();
  await MySharedPreferences.init();
});
