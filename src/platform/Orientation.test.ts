/*
 * Checks the portrait lock in both places it is set: the request made to a browser, and the
 * declarations in the phone projects. The first three tests replace the platform answer and
 * `screen.orientation`, which `afterEach` undoes. The last one reads the Android manifest and the
 * iOS plist as text, so it depends on their paths under the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lockPortrait } from './Orientation';

const root = join(import.meta.dirname, '..', '..');

describe('lockPortrait', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo `defineProperty`, so the property is removed by hand;
    // `configurable: true` below is what allows that.
    Reflect.deleteProperty(screen, 'orientation');
  });

  const setOrientation = (value: unknown) => Object.defineProperty(screen, 'orientation', { configurable: true, value });

  function withLock(): ReturnType<typeof vi.fn> {
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')));
    setOrientation({ lock });
    return lock;
  }

  it('asks a browser for portrait, either way up, and takes a refusal quietly', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const lock = withLock();
    lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
    await Promise.resolve();
  });

  it('leaves a phone to its own declaration of both portraits', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const lock = withLock();
    lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });

  it('a browser without the orientation interface is no error', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    setOrientation(undefined);
    expect(() => lockPortrait()).not.toThrow();
  });

  it('the phone projects allow portrait-up and portrait-down and nothing else', () => {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect([...manifest.matchAll(/android:screenOrientation="([^"]+)"/g)].map((m) => m[1])).toEqual(['sensorPortrait']);
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // A missing key gives an empty string and so an empty list, which fails the comparison
      // instead of passing unseen.
      const list = new RegExp(`<key>${key.replace('~', '\\~')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
      // Sorted, so the order in the plist does not matter; `key` names the failing list.
      expect([...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort(), key).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    }
  });
});
