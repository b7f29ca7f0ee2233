/*
 * Drives the retry button of the location dialog against a mocked geolocation plugin. Each test
 * records a refused permission in the shared location controller, opens the dialog over a home
 * page and presses retry; the plugin's next answer then decides whether the dialog closes or
 * stays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MyLocationController } from '../../../geoloacation/MyLocationController';
import { NavigatorView } from '../../../platform/NavigatorView';
import { appNavigator } from '../../../platform/StackNavigator';
import { showEnableLocationDialog } from './EnableLocationDialog';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not exist
 * yet.
 */
const geo = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

function showDialog() {
  appNavigator.init('/home');
  render(<NavigatorView routes={{ '/home': () => <div>page</div> }} />);
  act(() => showEnableLocationDialog());
  return within(screen.getByRole('dialog'));
}

beforeEach(() => {
  // A full reset also drops the answers set by mockResolvedValue, so one test's permission cannot
  // leak into the next.
  for (const fn of Object.values(geo)) fn.mockReset();
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: vi.fn() } });
});

describe('EnableLocationDialog', () => {
  it('retry reads the service again although it was recorded as off, and closes once granted', async () => {
    // The controller's fields are static and outlive a test, so both tests set the two of them
    // before opening the dialog.
    MyLocationController.serviceEnabled = false;
    MyLocationController.permission = 'denied';
    geo.checkPermissions.mockResolvedValue({ location: 'granted' });
    const dialog = showDialog();
    // The async act lets the awaited permission read and the state changes after it finish, so the
    // assertions see the settled dialog and not its spinner.
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'اعادة المحاولة' })));
    expect(MyLocationController.serviceEnabled).toBe(true);
    expect(MyLocationController.permission).toBe('whileInUse');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when the permission is still refused', async () => {
    MyLocationController.serviceEnabled = true;
    MyLocationController.permission = 'denied';
    geo.checkPermissions.mockResolvedValue({ location: 'denied' });
    const dialog = showDialog();
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'اعادة المحاولة' })));
    expect(geo.checkPermissions).toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The button being back shows that asking was reset: while it is true, a spinner takes the
    // place of the buttons.
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'اعادة المحاولة' })).toBeInTheDocument();
  });
});
