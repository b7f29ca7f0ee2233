import { deviceLocation, type DevicePosition, type LocationPermission } from '../platform/DeviceLocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** How long an order waits for the device's position before giving up. */
export const POSITION_TIMEOUT_MS = 30_000;

/** Process-wide location state: the permission asked at start-up and the last position read. */
export class MyLocationController {
  static serviceEnabled: boolean | undefined;
  static permission: LocationPermission | undefined;
  static position: Position | undefined;

  static async getPermission(): Promise<void> {
    MyLocationController.serviceEnabled = await deviceLocation.isServiceEnabled();
    MyLocationController.permission = await deviceLocation.checkPermission();
    MyLocationController.permission = await deviceLocation.requestPermission();
  }

  static get isGranted(): boolean {
    const p = MyLocationController.permission;
    return p === 'whileInUse' || p === 'always';
  }

  /**
   * Reads the position when the recorded state allows it and returns whether it
   * did. Without permission it runs `showEnableLocationDialog`, the caller's way
   * of explaining why (not waited for).
   */
  static async getLocation(showEnableLocationDialog: () => void): Promise<'read' | 'unavailable' | 'failed'> {
    if (MyLocationController.serviceEnabled !== true || !MyLocationController.isGranted) {
      showEnableLocationDialog();
      return 'unavailable';
    }
    try {
      const position: DevicePosition = await deviceLocation.currentPosition(POSITION_TIMEOUT_MS);
      MyLocationController.position = { latitude: position.latitude, longitude: position.longitude };
      return 'read';
    } catch {
      return 'failed';
    }
  }
}
