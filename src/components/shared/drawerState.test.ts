/*
 * Exercises the handshake between a tap on the menu button and the drawer arriving on the page,
 * with the Ionic menu controller and the snack bar mocked. Either side may come first: a drawer
 * already shown opens at once, while an early tap is remembered by id until that drawer reports
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const menu = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(true)), close: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@ionic/core/components', () => ({ menuController: menu }));
const snackBar = vi.hoisted(() => vi.fn());
vi.mock('../../platform/showSnackBar', () => ({ showSnackBar: snackBar }));

beforeEach(() => {
  // The set of shown drawers and the remembered tap live in module variables. Dropping the module
  // cache, together with the import inside each test, gives every test its own empty copy.
  vi.resetModules();
  menu.open.mockClear();
  snackBar.mockClear();
});

describe('openDrawer', () => {
  it('opens a drawer already on the page at once, without fetching anything', async () => {
    const { drawerShown, openDrawer } = await import('./drawerState');
    drawerShown('drawer-3');
    const load = vi.fn(() => Promise.resolve());
    openDrawer(3, load);
    expect(menu.open).toHaveBeenCalledWith('drawer-3');
    expect(load).not.toHaveBeenCalled();
  });

  it('a tap before the drawer came fetches it, and the drawer opens once drawn', async () => {
    const { drawerShown, openDrawer } = await import('./drawerState');
    const load = vi.fn(() => Promise.resolve());
    openDrawer(3, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(menu.open).not.toHaveBeenCalled();
    // Another page's drawer is not the one asked for.
    drawerShown('drawer-2');
    expect(menu.open).not.toHaveBeenCalled();
    // The tap outlived the arrival of drawer-2, because only a matching id clears it. Route key 3
    // gives "drawer-3", so this call opens the drawer, once.
    drawerShown('drawer-3');
    expect(menu.open).toHaveBeenCalledExactlyOnceWith('drawer-3');
  });

  it('when the drawer could not be fetched, the connection message shows and the tap is forgotten: a drawer drawn later does not open by itself', async () => {
    const { drawerShown, openDrawer } = await import('./drawerState');
    // The promise is kept in a variable so the test can await the same rejection that openDrawer
    // handles.
    const failed = Promise.reject(new Error('offline'));
    openDrawer(3, () => failed);
    await failed.catch(() => {});
    // A task later, every handler of the failure has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(snackBar).toHaveBeenCalledExactlyOnceWith('الرجاء التحقق من الاتصال', 'error');
    drawerShown('drawer-3');
    expect(menu.open).not.toHaveBeenCalled();
  });

  it('a drawer that left the page is fetched for again, not opened while absent', async () => {
    const { drawerShown, openDrawer } = await import('./drawerState');
    // Calling the returned function takes the id out of the shown set, so the next tap follows the
    // fetching path again.
    const leave = drawerShown('drawer-3');
    leave();
    const load = vi.fn(() => Promise.resolve());
    openDrawer(3, load);
    expect(menu.open).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
