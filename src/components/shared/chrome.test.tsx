/*
 * Exercises the drawer and the bottom bar against the app's navigator, registry, session and cart,
 * with the share sheet module mocked. A typical test opens a stack of routes, draws the chrome
 * over its top page, clicks an entry, then compares the route names left on the stack. The stack
 * has to be opened before the chrome is drawn, because drawing reads the top page. A marker object
 * in the registry and a log of screen renders show whether the registry was emptied, and whether
 * that came before the next screen was built.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CartController } from '../../controllers/cart/CartController';
import { session } from '../../network/remote/session';
import { NavigatorView } from '../../platform/NavigatorView';
import { registry } from '../../platform/Registry';
import { RouteContext } from '../../platform/RouteContext';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { settings } from '../../settings/Settings';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { noDialogs } from '../../test/noDialogs';
import { openStack } from '../../test/openStack';
import { MyBottomNavBar } from './MyBottomNavBar';
import { MyDrawer } from './MyDrawer';
import { navigateTo } from './navigateTo';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const share = vi.hoisted(() => ({ shareText: vi.fn(async () => {}) }));
vi.mock('../../platform/ShareSheet', () => share);

/**
 * Has no use but to be registered: once it is gone from the registry, the registry has been
 * emptied.
 */
class Marker {}
const store = aStore();
const ROUTES: RouteName[] = [
  '/home',
  '/profile',
  '/invoices',
  'about-us',
  '/login',
  '/register',
  'notifications',
  '/settings',
  '/signup',
  '/store-details-screen',
  '/stores-screen',
  '/cart',
];

/** What each screen saw in the registry when it was built. */
let built: [string, boolean][];

/**
 * Logs on every render, not just the first, so one screen may appear in the log several times.
 */
function Probe({ name }: { name: string }) {
  built.push([name, registry.isRegistered(Marker)]);
  return <div>{name}</div>;
}

/**
 * Gives each route a probe in place of its real screen, so navigation runs without the pages' own
 * loading.
 */
const routes = Object.fromEntries(ROUTES.map((name) => [name, () => <Probe name={name} />]));

const setStack = (names: RouteName[]) => openStack(names);

/** The chrome as drawn by the top page. */
function renderChrome(chrome: ReactNode) {
  // The chrome is a sibling of the navigator, not part of a page, so it stays mounted and
  // clickable after the stack changes. Its context value is computed once here: it keeps the page
  // that was on top at this moment.
  render(
    <>
      <NavigatorView routes={routes} />
      <RouteContext.Provider value={{ entry: appNavigator.topPage!, isTop: true }}>{chrome}</RouteContext.Provider>
    </>,
  );
  // Forgets the renders of the starting stack, so the log holds only what the test's own clicks
  // cause.
  built = [];
}

/**
 * Dialogs sit on the stack as entries whose names start with "dialog:"; they are folded to one
 * word so that expectations need not know the rest.
 */
const names = () => appNavigator.routeNames().map((n) => (n.startsWith('dialog:') ? 'dialog' : n));

beforeEach(() => {
  share.shareText.mockClear();
  built = [];
  registry.put(new Marker());
});

describe('drawer entries', () => {
  // The rows differ in what happens beneath the new page: from home it is added on top, from the
  // profile it takes the profile's place, and going home clears the stack, three pages becoming
  // one.
  it.each<{ what: string; stack: RouteName[]; entry: string; after: string[] }>([
    { what: '"من نحن" from home is pushed', stack: ['/home'], entry: 'من نحن', after: ['/home', 'about-us'] },
    { what: '"من نحن" from the profile replaces it', stack: ['/home', '/profile'], entry: 'من نحن', after: ['/home', 'about-us'] },
    { what: 'home replaces everything', stack: ['/signup', '/home', 'about-us'], entry: 'الصفحة الرئيسية', after: ['/home'] },
    { what: "the shown screen's own entry changes no screen", stack: ['/home', '/profile'], entry: 'الملف الشخصي', after: ['/home', '/profile'] },
    { what: 'settings from home', stack: ['/home'], entry: 'الاعدادت', after: ['/home', '/settings'] },
  ])('$what, and the registry is emptied before the new screen is built', ({ stack, entry, after }) => {
    session.signIn('tok');
    setStack(stack);
    renderChrome(<MyDrawer selectedIndex={1} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: entry })));
    expect(names()).toEqual(after);
    expect(registry.isRegistered(Marker)).toBe(false);
    // A screen that still saw the marker would have been built before the registry was emptied,
    // and could have picked up an object about to be dropped.
    for (const [, sawMarker] of built) expect(sawMarker).toBe(false);
    // The loop above passes on an empty log, so a changed top page must also be found in it. The
    // profile row keeps its top page and is exempt.
    if (after.at(-1) !== stack.at(-1)) expect(built.map(([n]) => n)).toContain(after.at(-1));
  });

  it('logout opens its dialog and empties the registry at once, also when cancelled', () => {
    session.signIn('tok');
    setStack(['/home', '/profile']);
    renderChrome(<MyDrawer selectedIndex={2} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' })));
    // Checked before the dialog is answered: the emptying comes with opening it, not with
    // confirming.
    expect(registry.isRegistered(Marker)).toBe(false);
    const dialog = within(screen.getByRole('dialog', { name: 'تسجيل الخروج' }));
    expect(dialog.getByText('هل انت متأكد من تسجيل الخروج')).toBeInTheDocument();
    act(() => fireEvent.click(dialog.getByRole('button', { name: 'الغاء' })));
    expect(names()).toEqual(['/home', '/profile']);
  });

  it('share sends the share link and touches nothing else', () => {
    setStack(['/home']);
    renderChrome(<MyDrawer selectedIndex={1} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'مشاركة التطبيق' })));
    expect(share.shareText).toHaveBeenCalledWith(settings.shareLink);
    expect(names()).toEqual(['/home']);
    // Unlike the navigating entries, sharing must leave the registered objects in place.
    expect(registry.isRegistered(Marker)).toBe(true);
  });

  it('marks only the entry of the selected index', () => {
    session.signIn('tok');
    setStack(['/home', '/invoices']);
    renderChrome(<MyDrawer selectedIndex={3} />);
    const marked = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    // Comparing the whole list also fails when a second entry is marked.
    expect(marked.map((b) => b.textContent)).toEqual(['االفواتير']);
  });
});

describe('bottom bar', () => {
  const product = aProduct({ name: 'شاورما', description: '' });

  // The controller is registered even for zero lines, which gives an empty cart rather than no
  // cart. Any positive count adds the product once.
  function withCart(lines: number) {
    const cart = registry.put(new CartController(store, noDialogs));
    if (lines > 0) cart.addProductToCart(product);
    return cart;
  }

  // Whether the bar asks depends on the item, the route and the cart together: home asks from a
  // store with one line, but not from the same store with none, nor from the stores list.
  it.each<{ what: string; route: RouteName; lines: number; item: string; dialog: string | undefined; after: string[] }>([
    {
      what: 'home from a store with lines asks',
      route: '/store-details-screen',
      lines: 1,
      item: 'الرئيسة',
      dialog: 'افراغ السلة',
      after: ['/home', '/store-details-screen', 'dialog'],
    },
    { what: 'contact from the cart with lines asks', route: '/cart', lines: 1, item: 'تواصل معنا', dialog: 'افراغ السلة', after: ['/home', '/cart', 'dialog'] },
    { what: 'home from a store with an empty cart goes home', route: '/store-details-screen', lines: 0, item: 'الرئيسة', dialog: undefined, after: ['/home'] },
    { what: 'home from the stores list never asks', route: '/stores-screen', lines: 1, item: 'الرئيسة', dialog: undefined, after: ['/home'] },
    {
      what: 'notifications never ask',
      route: '/store-details-screen',
      lines: 1,
      item: 'الاشعارات',
      dialog: undefined,
      after: ['/home', '/store-details-screen', 'notifications'],
    },
    { what: 'contact on about-us does nothing', route: 'about-us', lines: 0, item: 'تواصل معنا', dialog: undefined, after: ['/home', 'about-us'] },
  ])('$what', ({ route, lines, item, dialog, after }) => {
    // Signed in, because a visitor tapping notifications is offered registration instead of the
    // page.
    session.signIn('tok');
    setStack(['/home', route]);
    withCart(lines);
    renderChrome(<MyBottomNavBar currentIndex={1} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: item })));
    expect(names()).toEqual(after);
    if (dialog) expect(screen.getByRole('dialog', { name: dialog })).toBeInTheDocument();
  });

  // Differs from the empty cart row above: here no controller is registered at all, and the bar
  // must cope with its absence.
  it('a home with no cart registered on a cart screen goes straight home', () => {
    setStack(['/home', '/cart']);
    renderChrome(<MyBottomNavBar currentIndex={1} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'الرئيسة' })));
    expect(names()).toEqual(['/home']);
  });

  it('confirming home discards the cart; confirming contact keeps it under about-us', () => {
    setStack(['/home', '/stores-screen', '/store-details-screen']);
    withCart(1);
    renderChrome(<MyBottomNavBar currentIndex={1} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تواصل معنا' })));
    act(() => fireEvent.click(within(screen.getByRole('dialog', { name: 'افراغ السلة' })).getByRole('button', { name: 'تأكيد' })));
    // Confirming contact pushes about-us on top of the dialog instead of closing it first, so both
    // entries are on the stack.
    expect(names()).toEqual(['/home', '/stores-screen', '/store-details-screen', 'dialog', 'about-us']);
    expect(registry.isRegistered(CartController)).toBe(true);
    // The dialog stays open beneath the pushed page, out of sight.
    expect(screen.queryByRole('dialog', { name: 'افراغ السلة' })).toBeNull();

    // Popping about-us brings the same dialog back into view; it is cancelled before home is
    // tapped, which opens a fresh one.
    act(() => appNavigator.pop());
    act(() => fireEvent.click(within(screen.getByRole('dialog', { name: 'افراغ السلة' })).getByRole('button', { name: 'الغاء' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'الرئيسة' })));
    act(() => fireEvent.click(within(screen.getByRole('dialog', { name: 'افراغ السلة' })).getByRole('button', { name: 'تأكيد' })));
    // Confirming home collapses the whole stack to one page and drops the cart, where confirming
    // contact kept both.
    expect(names()).toEqual(['/home']);
    expect(registry.isRegistered(CartController)).toBe(false);
  });

  it("a visitor's notifications offer registration, which empties the registry", () => {
    setStack(['/home', 'about-us']);
    renderChrome(<MyBottomNavBar currentIndex={0} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'الاشعارات' })));
    const dialog = within(screen.getByRole('dialog', { name: 'انشاء حساب' }));
    act(() => fireEvent.click(dialog.getByRole('button', { name: 'انشاء حساب' })));
    // Registration replaces the entire stack, home included, so there is no page left to go back
    // to.
    expect(names()).toEqual(['/register']);
    expect(registry.isRegistered(Marker)).toBe(false);
  });

  it('marks the current item', () => {
    setStack(['/home', 'notifications']);
    renderChrome(<MyBottomNavBar currentIndex={2} />);
    expect(screen.getByRole('button', { name: 'الاشعارات' })).toHaveAttribute('aria-current', 'page');
    // Items that are not current carry no aria-current attribute at all, rather than one set to
    // false.
    expect(screen.getByRole('button', { name: 'الرئيسة' })).not.toHaveAttribute('aria-current');
  });

  // An unknown index throws instead of being silently ignored, so a wrong value surfaces at the
  // call that passed it.
  it('navigateTo refuses an index the bar never gives', () => {
    expect(() => navigateTo(3)).toThrow('error unhandled route');
  });
});
