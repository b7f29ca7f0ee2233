/*
 * Checks when a part's code is fetched and drawn, with promises in place of a real import. Each
 * test builds its own part, because the loaded component and the pending fetch are kept per
 * laterPart() call.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { laterPart } from './laterPart';

const Greeting = ({ name }: { name: string }) => <p>أهلاً {name}</p>;

describe('laterPart', () => {
  it('draws nothing at first, fetches its code after the paint, then draws; a later screen draws it at once', async () => {
    const fetchCode = vi.fn(() => Promise.resolve(Greeting));
    const Part = laterPart(fetchCode);
    const first = render(<Part name="سامر" />);
    expect(first.container.innerHTML).toBe('');
    await screen.findByText('أهلاً سامر');
    first.unmount();

    const second = render(<Part name="ريم" />);
    // No wait here: the component is already kept, so the first render draws it.
    expect(second.container.textContent).toBe('أهلاً ريم');
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('asks once however many ask, and asks again after a failed fetch', async () => {
    const fetchCode = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Part = laterPart(fetchCode);
    // The second ask gets the first one's pending promise, so both reject from a single fetch.
    const asks = [Part.load(), Part.load()];
    await Promise.allSettled(asks);
    expect(fetchCode).toHaveBeenCalledTimes(1);
    await expect(asks[0]).rejects.toThrow('offline');

    render(<Part name="سامر" />);
    // The failure cleared the pending promise, so this ask fetches anew.
    await act(() => Part.load());
    await screen.findByText('أهلاً سامر');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  it('a screen gone before the code came leaves nothing behind', async () => {
    let arrive: (c: typeof Greeting) => void = () => {};
    const Part = laterPart(() => new Promise<typeof Greeting>((r) => (arrive = r)));
    const gone = render(<Part name="سامر" />);
    const load = Part.load();
    gone.unmount();
    // The code arrives after the unmount has dropped the part's subscription.
    arrive(Greeting);
    await load;
    await waitFor(() => expect(document.body.textContent).toBe(''));
  });
});
