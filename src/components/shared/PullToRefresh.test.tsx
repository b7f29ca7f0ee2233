import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IonContent } from '../../platform/ionic/IonContent';
import { PullToRefresh } from './PullToRefresh';

// Ionic loads its elements later on a busy machine, not out of order (a refresher once took 1.2 s
// while other runs shared the cores, past Testing Library's 1 s): the ceiling only bounds a fault.
const LOADING = { timeout: 10_000 };

/** Every refresher on the page has loaded: it has checked its slot and taken its props. */
const loaded = () =>
  waitFor(() => {
    const all = [...document.querySelectorAll('ion-refresher')];
    expect(all.length > 0 && all.every((el) => el.classList.contains('hydrated'))).toBe(true);
  }, LOADING);

function pull(): { complete: ReturnType<typeof vi.fn> } {
  const complete = vi.fn(() => Promise.resolve());
  act(() => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return { complete };
}

afterEach(() => vi.restoreAllMocks());

describe('PullToRefresh', () => {
  it('is used as Ionic asks, with its content and added later alike: no complaint about its slot', async () => {
    const errors = vi.spyOn(console, 'error');
    const { rerender } = render(<IonContent />);
    await waitFor(() => expect(document.querySelector('ion-content.hydrated')).not.toBeNull(), LOADING);
    // A screen shows its refresher once its first load is done, into a content already live.
    rerender(
      <IonContent>
        <PullToRefresh onRefresh={() => {}} />
      </IonContent>,
    );
    await loaded();
    render(
      <IonContent>
        <PullToRefresh onRefresh={() => {}} />
      </IonContent>,
    );
    await loaded();
    expect(errors.mock.calls.flat().join(' ')).not.toContain('ion-refresher');
    expect(document.querySelectorAll('ion-refresher[slot="fixed"]')).toHaveLength(2);
  });

  it('a pull runs the refresh and ends when it settles; while disabled nothing runs', async () => {
    let endRefresh = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (endRefresh = r)));
    const { rerender } = render(
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} />
      </IonContent>,
    );
    await loaded();
    const first = pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(first.complete).not.toHaveBeenCalled();
    await act(async () => endRefresh());
    expect(first.complete).toHaveBeenCalledTimes(1);

    rerender(
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} disabled />
      </IonContent>,
    );
    await loaded();
    expect((document.querySelector('ion-refresher') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    const second = pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(second.complete).toHaveBeenCalledTimes(1);
  });

  it('is absent from the first frame, then pulls as soon as its code has come', async () => {
    // A first screen's: nothing of the refresher has been fetched yet this run.
    vi.resetModules();
    const { PullToRefresh } = await import('./PullToRefresh');
    const onRefresh = vi.fn();
    render(
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} />
      </IonContent>,
    );
    expect(document.querySelector('ion-refresher')).toBeNull();
    await loaded();
    const { complete } = pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('leaves nothing behind when the screen goes before its code lands', async () => {
    vi.resetModules();
    const { PullToRefresh } = await import('./PullToRefresh');
    const { unmount } = render(<PullToRefresh onRefresh={() => {}} />);
    unmount();
    const { container: later } = render(<PullToRefresh onRefresh={() => {}} />);
    await waitFor(() => expect(later.querySelector('ion-refresher')).not.toBeNull(), { timeout: 5000 });
    expect(document.querySelectorAll('ion-refresher')).toHaveLength(1);
  });
});
