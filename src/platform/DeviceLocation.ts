import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

// The web implementation in the entry chunk: start-up needs it before the first
// screen, and the plugin would otherwise fetch it on first use, a round trip later.
import '@capacitor/geolocation/dist/esm/web.js';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

const WEB_PROMPT_WAIT_MS = 10_000;

function fromStatus(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      // The web and iOS cannot ask again once refused.
      return Capacitor.getPlatform() === 'android' ? 'denied' : 'deniedForever';
    default:
      return 'undetermined';
  }
}

function isServiceOffError(error: unknown): boolean {
  return error instanceof Error && /location services? (are|is) not enabled|disabled/i.test(error.message);
}

/** The device's location service, as the ordering flow needs it. */
export const deviceLocation = {
  async isServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !isServiceOffError(error);
    }
  },

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(await Geolocation.checkPermissions());
    } catch {
      return 'undetermined';
    }
  },

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      try {
        return fromStatus(await Geolocation.requestPermissions({ permissions: ['location'] }));
      } catch {
        return 'denied';
      }
    }
    // Browsers prompt only when a position is asked for.
    const current = await this.checkPermission();
    if (current !== 'undetermined') return current;
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      const timer = setTimeout(done, WEB_PROMPT_WAIT_MS);
      navigator.geolocation.getCurrentPosition(
        () => {
          clearTimeout(timer);
          done();
        },
        () => {
          clearTimeout(timer);
          done();
        },
        { maximumAge: Infinity, timeout: WEB_PROMPT_WAIT_MS },
      );
    });
    return this.checkPermission();
  },

  /** Rejects when no position arrives within `timeoutMs`, whatever the platform does. */
  async currentPosition(timeoutMs: number): Promise<DevicePosition> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('position timed out')), timeoutMs);
    });
    try {
      const position = await Promise.race([Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }), deadline]);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  },
};
