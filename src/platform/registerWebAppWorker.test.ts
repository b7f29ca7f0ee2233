/*
 * Drives `registerWebAppWorker` with a fake Workbox whose events are fired by hand, so no real
 * worker is involved. A `waiting` event puts an offer into the shared `webAppUpdate`, and
 * `accept()` carries that offer out. A `controlling` event then reloads the page if this page
 * accepted before, and otherwise makes an offer of its own. `webAppUpdate` outlives a single test,
 * so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registerWebAppWorker, type WebAppWorkerSetting } from './registerWebAppWorker';
import { webAppUpdate } from './WebAppUpdate';

/** A stand-in for workbox-window's Workbox that lets the test fire its events. */
function fakeWorkbox() {
  const listeners = new Map<string, (() => void)[]>();
  const made: { url: string; scope: string | undefined }[] = [];
  const register = vi.fn(async () => undefined);
  const messageSkipWaiting = vi.fn();
  class Workbox {
    constructor(url: string, options?: { scope?: string }) {
      made.push({ url, scope: options?.scope });
    }
    addEventListener(type: string, fn: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    }
    /**
     * Each instance shares the outer spies, so a test can check the calls without getting hold of
     * the instance made inside `registerWebAppWorker`.
     */
    register = register;
    messageSkipWaiting = messageSkipWaiting;
  }
  // Handlers run synchronously, so a test can check the effect on the next line. A type without
  // handlers is ignored.
  const fire = (type: string) => listeners.get(type)?.forEach((fn) => fn());
  const load = vi.fn(async () => ({ Workbox }) as unknown as typeof import('workbox-window'));
  return { load, made, register, messageSkipWaiting, fire };
}

const web: WebAppWorkerSetting = { production: true, native: false, supported: true };

/** A web build's registration, with the page's reload watched. */
async function registeredOnWeb() {
  const reload = vi.fn();
  // The whole location is replaced by a copy, because a real one does not let its `reload` be
  // overwritten.
  vi.stubGlobal('location', { ...window.location, reload });
  const workbox = fakeWorkbox();
  await registerWebAppWorker(web, workbox.load);
  return { workbox, reload };
}

afterEach(() => webAppUpdate.reset());

describe('registerWebAppWorker', () => {
  it.each<[string, WebAppWorkerSetting]>([
    ['inside the phone app', { ...web, native: true }],
    ['in a development or test run', { ...web, production: false }],
    ['in a browser without workers', { ...web, supported: false }],
  ])('registers nothing %s', async (_where, setting) => {
    const workbox = fakeWorkbox();
    await expect(registerWebAppWorker(setting, workbox.load)).resolves.toBe(false);
    expect(workbox.load).not.toHaveBeenCalled();
    expect(workbox.register).not.toHaveBeenCalled();
  });

  it('skips registration on the phone by default, where Capacitor reports a native platform', async () => {
    // `doMock` reaches only later imports, so the cached modules are dropped and the function is
    // imported again below. Passing `undefined` as the setting then makes the default read the
    // mocked platform. Production and worker support are both faked as present, which leaves the
    // native platform as the one reason to refuse.
    vi.resetModules();
    vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
    vi.stubEnv('PROD', true);
    const register = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    try {
      const fresh = await import('./registerWebAppWorker');
      const workbox = fakeWorkbox();
      await expect(fresh.registerWebAppWorker(undefined, workbox.load)).resolves.toBe(false);
      expect(workbox.load).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('@capacitor/core');
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('in a web build registers the worker at the root and offers a waiting version without taking it', async () => {
    const workbox = fakeWorkbox();
    await expect(registerWebAppWorker(web, workbox.load)).resolves.toBe(true);
    // Both values come from the base URL, which is `/` here: `/` + `sw.js` gives `/sw.js`.
    expect(workbox.made).toEqual([{ url: '/sw.js', scope: '/' }]);
    expect(workbox.register).toHaveBeenCalledOnce();
    expect(webAppUpdate.offered).toBe(false);

    workbox.fire('waiting');
    expect(webAppUpdate.offered).toBe(true);
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
  });

  it('taking the offer lets the new version in, and reloads only once it is in control', async () => {
    const { workbox, reload } = await registeredOnWeb();
    workbox.fire('waiting');

    webAppUpdate.accept();
    // A second yes while the first is under way must not message the worker again.
    webAppUpdate.accept();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    // The accepted offer has set `taken`, so this event reloads the page instead of offering.
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a newer version arriving after the user said yes is taken too, not offered again', async () => {
    const { workbox } = await registeredOnWeb();
    workbox.fire('waiting');
    webAppUpdate.accept();
    // No second `accept()` follows: the count of two shows that this offer was carried out on
    // arrival.
    workbox.fire('waiting');
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(2);
    expect(webAppUpdate.taking).toBe(true);
  });

  it('when another tab took the new version, this page is offered a reload instead of being swapped', async () => {
    const { workbox, reload } = await registeredOnWeb();
    // Nothing was accepted here, so `taken` is still false and the event ends in an offer. That
    // offer reloads directly, as the new worker is already in control and needs no message.
    workbox.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
    expect(webAppUpdate.offered).toBe(true);
    webAppUpdate.accept();
    expect(reload).toHaveBeenCalledOnce();
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
  });

  it('a failed registration leaves the app running from the network', async () => {
    const workbox = fakeWorkbox();
    workbox.register.mockRejectedValueOnce(new DOMException('refused', 'SecurityError'));
    await expect(registerWebAppWorker(web, workbox.load)).resolves.toBe(false);
    expect(webAppUpdate.offered).toBe(false);
  });
});
