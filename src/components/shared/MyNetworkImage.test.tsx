/*
 * Covers the two ways MyNetworkImage gets a picture. An eager one is a plain img that the browser
 * loads, so the tests fire its load and error events by hand. A later one is fetched by code once
 * its box is in view, so fetch, the observer and the blob addresses are stubbed, and the tests
 * decide when bytes arrive or time runs out. Both ways must end with the picture or with the grey
 * box, and with no indicator left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

import { httpTimeouts } from '../../network/remote/HttpClient';
import { pictureLimits } from '../../network/remote/imageCache';
import { MyNetworkImage } from './MyNetworkImage';

/**
 * No server has to answer here: the tests fire the events or stub fetch themselves. Those that
 * fetch put another file name in, so that a result kept for one address cannot serve another test.
 */
const URL_OK = 'http://127.0.0.1:9/storage/images/banner.png';

describe('MyNetworkImage, a first picture', () => {
  it('is a plain picture element from the start, under a spinning indicator until it has loaded', () => {
    const { container } = render(<MyNetworkImage url={URL_OK} aspectRatio={1.6} eager priority />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(URL_OK);
    expect(img.getAttribute('fetchpriority')).toBe('high');
    // The fraction of a picture the browser fetches itself cannot be read.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a reply that is not a picture', URL_OK],
    ['an empty file name', 'http://127.0.0.1:9/storage/images/'],
  ])('shows the grey box with its words for %s', (_case, url) => {
    const { container } = render(<MyNetworkImage url={url} aspectRatio={4 / 3} alt="متجر" eager />);
    const img = container.querySelector('img');
    // For an empty file name the component may show the box without ever drawing an img, so the
    // error is fired only when there is one to fail.
    if (img) fireEvent.error(img);
    expect(screen.getByRole('img', { name: 'متجر: لا توجد صورة' })).toHaveTextContent('لا توجد صورة');
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts again when its address changes', () => {
    const { container, rerender } = render(<MyNetworkImage url={URL_OK} aspectRatio={1.6} eager />);
    // Puts the component in its failed state first; if that state outlived the change of address,
    // no img would be drawn for the new one.
    fireEvent.error(container.querySelector('img')!);
    rerender(<MyNetworkImage url={URL_OK.replace('banner', 'other')} aspectRatio={1.6} eager />);
    expect(container.querySelector('img')!.getAttribute('src')).toContain('other.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('MyNetworkImage, a later picture', () => {
  // Puts the real globals back, so that one test's fetch or observer does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('shows the fraction received while a picture of known size arrives', async () => {
    // Together 1000 bytes, matching the content-length below; the first part alone is 300 of 1000,
    // hence the 30 expected later.
    const parts = [new Uint8Array(300), new Uint8Array(700)];
    let next: (() => void) | undefined;
    // The stream moves only when the test says so: pull returns a promise that stays pending until
    // next is called, and a stream does not pull again before that promise settles. Each call to
    // next releases one part, and the call after the last part closes the stream.
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve) => {
          next = () => {
            const part = parts.shift();
            if (part) controller.enqueue(part);
            else controller.close();
            resolve();
          };
        }),
    });
    vi.stubGlobal('fetch', async () => new Response(body, { headers: { 'content-type': 'image/png', 'content-length': '1000' } }));
    // The fixed blob address is what the last check looks for, as proof that the picture came from
    // the fetched bytes.
    vi.stubGlobal('URL', Object.assign(globalThis.URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} }));
    // The box is on the screen at once.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          // Reports the box as visible from within observe itself, so the fetch needs no scrolling
          // to begin.
          this.callback([{ isIntersecting: true }]);
        }
        disconnect() {}
      },
    );
    const { container } = render(<MyNetworkImage url={URL_OK.replace('banner', 'sized')} aspectRatio={1.1} />);
    const valueNow = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
    // Lets one part through: waits until the stream has asked for it, releases it, then gives the
    // reader and React a turn of the event loop inside act, so the new fraction is on the screen
    // when the step ends.
    const step = async () => {
      await vi.waitFor(() => expect(next).toBeDefined());
      await act(async () => {
        next!();
        // Cleared before the await, because the stream may pull again during it; clearing
        // afterwards would wipe out the new callback and leave the following step waiting.
        next = undefined;
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    await step();
    expect(valueNow()).toBe('30');
    // This step delivers the remaining 700 bytes and the one after it closes the stream; only then
    // is the picture complete.
    await step();
    await step();
    await vi.waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture'));
  });

  // Two failures with one outcome. The first fetch never settles, so only the time-out can end it.
  // The second has an empty body and a declared length one byte over the cap, so it is the header
  // that has to cause the refusal.
  it.each([
    ['gets no reply in time', () => new Promise<Response>(() => {})],
    [
      'is past the cap',
      async () => new Response(new Uint8Array(0), { headers: { 'content-type': 'image/png', 'content-length': String(pictureLimits.maxBytes + 1) } }),
    ],
  ])('shows the grey box with its words, its indicator gone, when it %s', async (name, reply) => {
    // Makes the time-out pass at once instead of holding the test up for its real length.
    vi.useFakeTimers();
    try {
      vi.stubGlobal('fetch', reply);
      // Without an observer the component cannot learn when its box comes into view, and it still
      // has to start loading.
      vi.stubGlobal('IntersectionObserver', undefined);
      // The case's name becomes part of the file name, giving each case an address of its own.
      render(<MyNetworkImage url={URL_OK.replace('banner', name.split(' ').join('-'))} aspectRatio={0.9} alt="منتج" />);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(httpTimeouts.ms));
      // After the time-out the device is asked for a kept copy (none here), which is not a matter of time.
      await vi.waitFor(() => expect(screen.getByRole('img', { name: 'منتج: لا توجد صورة' })).toHaveTextContent('لا توجد صورة'));
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      // In a finally block, so that a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
