/*
 * Shared setup for account tests: a signed-in session, a record of snack bar messages, a pause for
 * pending replies and a dialog opened over a chosen route.
 */
import { afterEach, beforeEach, vi } from 'vitest';

import { session } from '../network/remote/session';
import { snackBarHost } from '../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../platform/StackNavigator';
import { fakeApi } from './fakeApi';

export const CONNECTION = 'الرجاء التحقق من الاتصال';
export const GENERIC = 'حدث خطأ في الاتصال';
export const HTML_PAGE = { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' };

/** Every message shown during a test, as [text, kind]. */
export function recordMessages(): [string, string][] {
  // The same array lives through all tests and is emptied in place, so the reference a test file
  // keeps stays valid. Call this while tests are being collected, since it registers hooks.
  const shown: [string, string][] = [];
  beforeEach(() => {
    shown.length = 0;
    // Bound before the spy replaces it, so messages are recorded and still really shown.
    const show = snackBarHost.show.bind(snackBarHost);
    vi.spyOn(snackBarHost, 'show').mockImplementation((message, kind) => {
      shown.push([message, kind]);
      show(message, kind);
    });
    session.signIn('user-token-1234567890abcdef');
  });
  afterEach(() => vi.restoreAllMocks());
  return shown;
}

/** Lets pending replies and their follow-up steps run. */
export async function afterPause(ms = 0): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Returns a function, so the test can ask later whether the dialog is still open.
 */
export function openDialogOn(route: RouteName): () => boolean {
  appNavigator.init('/home');
  if (route !== '/home') appNavigator.push(route);
  const handle = appNavigator.showDialog(() => null);
  return () => handle.isOpen;
}

/** An order as the server lists it. */
export const order = fakeApi.orderRecord;
