import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { keptReplies } from '../../network/local/keptReplies';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { oneTurn, waitFor } from '../../test/waitFor';
import { installKeptValues } from './installKeptValues';
import { LatestLoad } from './LatestLoad';

const TYPES = { body: { status: 'success', data: [{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }] } };
const KEPT_ID = 'catalogue:storeTypes';

/** Quiet moments the page has been offered and not yet given. */
let quiet: (() => void)[] = [];

async function freshTypes() {
  fakeFetch({ ...fakeApi.storeTypes.answer(TYPES) });
  const fresh = await endpoints.storeTypes.call();
  expect(fresh.ok).toBe(true);
  return fresh;
}

/**
 * Looked up on each use, since beforeEach installs a new object and afterEach takes it away.
 */
const keptValues = () => LatestLoad.keptValues!;

/**
 * The property has to stay configurable, or the next call could not define it again.
 */
function leaveScreen(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(async () => {
  quiet = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => quiet.push(cb));
  await keptReplies.deletePrefix('');
  installKeptValues();
});

afterEach(() => {
  leaveScreen('visible');
  LatestLoad.keptValues = undefined;
  vi.unstubAllGlobals();
});

describe('a good reply of a kept load', () => {
  it('is handed on at once and written in the first quiet moment, not before', async () => {
    const fresh = await freshTypes();
    // No await here: a good outcome comes back as the same object, not as a promise.
    expect(keptValues().keptOrFresh(endpoints.storeTypes, fresh, session.generation)).toBe(fresh);
    await waitFor(() => quiet.length === 1);
    // Several turns give a write started too early the time to land and be noticed.
    for (let i = 0; i < 5; i++) await oneTurn();
    expect(await keptReplies.get(KEPT_ID)).toBeUndefined();
    quiet.splice(0).forEach((cb) => cb());
    await expect.poll(async () => (await keptReplies.get(KEPT_ID))?.bodyText).toBe(JSON.stringify(TYPES.body));
  });

  it('stands in for a lost connection that comes before the quiet moment', async () => {
    const fresh = await freshTypes();
    keptValues().keptOrFresh(endpoints.storeTypes, fresh, session.generation);
    // No queued callback has run, so the copy can only come from the failure path, which writes
    // what is waiting before it reads.
    const standIn = await keptValues().keptOrFresh(endpoints.storeTypes, ApiOutcome.connection, session.generation);
    expect(standIn).toEqual({ ok: true, value: fresh.ok && fresh.value, kept: true });
  });

  it('is written when the page leaves the screen, which may not come back for the quiet moment', async () => {
    const fresh = await freshTypes();
    keptValues().keptOrFresh(endpoints.storeTypes, fresh, session.generation);
    leaveScreen('hidden');
    await expect.poll(async () => (await keptReplies.get(KEPT_ID))?.bodyText).toBe(JSON.stringify(TYPES.body));
  });
});
