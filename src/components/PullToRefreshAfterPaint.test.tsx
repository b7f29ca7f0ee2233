/*
 * Checks the variant that fetches its refresher only when the page is idle: nothing in the first
 * frame, a working refresher later, and no trace of it if the screen has gone by then. The waits
 * poll the document, because both the idle callback and the dynamic import finish at times the
 * test does not control.
 */
import { IonContent } from '../platform/ionic/IonContent';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshAfterPaint } from './PullToRefreshAfterPaint';

afterEach(() => vi.restoreAllMocks());

describe('PullToRefreshAfterPaint', () => {
  it('is absent from the first frame, then a fixed refresher that pulls as the plain one does', async () => {
    const errors = vi.spyOn(console, 'error');
    const onRefresh = vi.fn();
    render(
      <IonContent>
        <PullToRefreshAfterPaint onRefresh={onRefresh} />
      </IonContent>,
    );
    expect(document.querySelector('ion-refresher')).toBeNull();
    // The wait covers the idle delay and the import together, so it is given longer than the
    // library's default of one second.
    await waitFor(() => expect(document.querySelector('ion-refresher[slot="fixed"]')).not.toBeNull(), { timeout: 5000 });
    const complete = vi.fn(() => Promise.resolve());
    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls.flat().join(' ')).not.toContain('ion-refresher');
  });

  it('leaves nothing behind when the screen goes before its code lands', async () => {
    const { unmount } = render(<PullToRefreshAfterPaint onRefresh={() => {}} />);
    unmount();
    // A screen mounted after it gets its refresher later than the gone one would have.
    const { container: later } = render(<PullToRefreshAfterPaint onRefresh={() => {}} />);
    await waitFor(() => expect(later.querySelector('ion-refresher')).not.toBeNull(), { timeout: 5000 });
    // Counted over the whole document, not just `later`, so a refresher left by the unmounted
    // screen would show up as a second one.
    expect(document.querySelectorAll('ion-refresher')).toHaveLength(1);
  });
});
