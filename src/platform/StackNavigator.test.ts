/*
 * Runs the route stack's verbs against small stacks and reads back the route names, the dialogs'
 * handles, the guards' calls and the controllers still registered. Each test builds its own
 * navigator and message host, so no stack, guard or message passes from one test to the next. The
 * later groups join two parts: back asks the message host before it touches a route, and each
 * route taken off the stack settles its guard and its controllers in the same step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Registry } from './Registry';
import { SnackBarHost } from './SnackBarHost';
import { StackNavigator } from './StackNavigator';

/**
 * Opens the first name with init and the others with push, which ignores a name equal to the
 * current one, so neighbouring names must differ. The message host is returned too, because back
 * consults it first.
 */
function setup(names: string[] = ['/home']) {
  const snacks = new SnackBarHost();
  const nav = new StackNavigator(snacks);
  nav.init(names[0]!);
  for (const name of names.slice(1)) nav.push(name);
  return { nav, snacks };
}

describe('StackNavigator verbs', () => {
  // Each row starts from '/a' with '/b' on top. An absent name gives index -1, so the slice kept
  // beneath the new page is empty and '/d' stands alone.
  it.each([
    ['push of the current name', (n: StackNavigator) => n.push('/b'), ['/a', '/b']],
    ['push of another name', (n: StackNavigator) => n.push('/c'), ['/a', '/b', '/c']],
    ['replace current with the current name', (n: StackNavigator) => n.replaceCurrent('/b'), ['/a', '/b']],
    ['replace current', (n: StackNavigator) => n.replaceCurrent('/c'), ['/a', '/c']],
    ['replace all', (n: StackNavigator) => n.replaceAll('/c'), ['/c']],
    ['back', (n: StackNavigator) => n.back(), ['/a']],
    ['push removing down to a name', (n: StackNavigator) => n.pushAndRemoveUntil('/d', {}, '/a'), ['/a', '/d']],
    ['push removing all when the name is absent', (n: StackNavigator) => n.pushAndRemoveUntil('/d', {}, '/x'), ['/d']],
    ['pop until a name', (n: StackNavigator) => n.popUntil('/a'), ['/a']],
  ])('%s', (_label, act, expected) => {
    const { nav } = setup(['/a', '/b']);
    act(nav);
    expect(nav.routeNames()).toEqual(expected);
  });

  it('keeps route arguments with their page', () => {
    const { nav } = setup();
    nav.push('/stores-screen', { store_id: { id: 3 } });
    // The value has no toMap, so it is kept as it was given.
    expect(nav.topPage?.args).toEqual({ store_id: { id: 3 } });
  });

  it('back on the only route asks to leave the app instead of emptying the stack', () => {
    const { nav } = setup();
    const exit = vi.fn();
    nav.onExitRequest = exit;
    nav.back();
    expect(exit).toHaveBeenCalled();
    expect(nav.routeNames()).toEqual(['/home']);
  });
});

describe('dialogs', () => {
  it('are the top route with a name that matches no page', () => {
    const { nav } = setup();
    nav.showDialog(() => null);
    expect(nav.currentRouteName).toMatch(/^dialog:/);
    expect(nav.topPage?.name).toBe('/home');
    // Push compares only with the top route's name, here the dialog's, so a second '/home' opens
    // above it: page, dialog, page.
    nav.push('/home');
    expect(nav.entries).toHaveLength(3);
  });

  it('closing by handle after the dialog is gone leaves the screen beneath alone', async () => {
    const { nav } = setup(['/a', '/b']);
    const handle = nav.showDialog(() => null);
    nav.back();
    expect(handle.isOpen).toBe(false);
    // Removing the dialog by any verb settles this promise; if back did not, the test would hang
    // here until it timed out.
    await handle.closed;
    handle.close();
    expect(nav.routeNames()).toEqual(['/a', '/b']);
  });

  it('closing by handle removes that dialog even when another is above it', () => {
    const { nav } = setup();
    const lower = nav.showDialog(() => null);
    const upper = nav.showDialog(() => null);
    // The handle looks its dialog up by key, not by position, so the one on top is untouched.
    lower.close();
    expect(nav.entries.map((e) => e.key)).toEqual([nav.entries[0]!.key, nav.entries[1]!.key]);
    expect(upper.isOpen).toBe(true);
  });
});

describe('back and floating messages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('dismisses a showing message instead of closing a route; pop closes regardless', () => {
    const { nav, snacks } = setup(['/a', '/b']);
    snacks.show('hello', 'success');
    nav.back();
    expect(nav.routeNames()).toEqual(['/a', '/b']);
    expect(snacks.phase).toBe('leaving');
    // Unlike back, pop never asks the message host, so '/b' closes while the message is still
    // sliding out.
    nav.pop();
    expect(nav.routeNames()).toEqual(['/a']);
  });

  it('dismisses a waiting message too', () => {
    const { nav, snacks } = setup(['/a', '/b']);
    snacks.show('one', 'success');
    snacks.show('two', 'success');
    nav.back();
    // The slide out takes one second, after which 'two' enters and can take the next press.
    vi.advanceTimersByTime(1000);
    expect(snacks.current?.message).toBe('two');
    nav.back();
    vi.advanceTimersByTime(1000);
    expect(snacks.isActive).toBe(false);
    nav.back();
    expect(nav.routeNames()).toEqual(['/a']);
  });

  // Both rows end in the leaving phase: the first through a press, the second because 3500 is past
  // the 1000 in and 2000 shown, 500 into the slide out.
  it.each([
    ['sent off by a press', (nav: StackNavigator, snacks: SnackBarHost) => (snacks.show('one', 'success'), nav.back())],
    ['leaving by itself', (_: StackNavigator, snacks: SnackBarHost) => (snacks.show('one', 'success'), vi.advanceTimersByTime(3500))],
  ])('takes no press once on its way out (%s): the press closes the route', (_, sendOff) => {
    const { nav, snacks } = setup(['/a', '/b']);
    sendOff(nav, snacks);
    expect(snacks.phase).toBe('leaving');
    nav.back();
    expect(nav.routeNames()).toEqual(['/a']);
  });

  it('behind one on its way out, a press dismisses the one waiting and nothing else shows', () => {
    const { nav, snacks } = setup(['/a', '/b']);
    snacks.show('one', 'success');
    snacks.show('two', 'success');
    nav.back();
    // The first press sends 'one' off; this one takes 'two' out of the queue, so nothing is left
    // to enter when the slide out ends.
    nav.back();
    expect(nav.routeNames()).toEqual(['/a', '/b']);
    vi.advanceTimersByTime(1000);
    expect(snacks.isActive).toBe(false);
  });
});

describe('pop guards', () => {
  it('refuse a back and are told; a forced pop passes and is told it popped', () => {
    const { nav } = setup(['/a', '/b']);
    const invoked: boolean[] = [];
    let allow = false;
    // The guard reads the variable at each press, so changing it below lets the second back
    // through.
    nav.setGuard(nav.topPage!.key, { canPop: () => allow, onPopInvoked: (didPop) => invoked.push(didPop) });
    nav.back();
    expect(nav.routeNames()).toEqual(['/a', '/b']);
    allow = true;
    nav.back();
    expect(nav.routeNames()).toEqual(['/a']);
    expect(invoked).toEqual([false, true]);
  });

  it('are told of a pop by popUntil but not of a replacement', () => {
    const { nav } = setup(['/a', '/b', '/c']);
    const calls: string[] = [];
    // Every page gets a guard, so a call from a page that should stay silent would show up in the
    // list.
    for (const entry of nav.entries) {
      nav.setGuard(entry.key, { canPop: () => true, onPopInvoked: () => calls.push(entry.name) });
    }
    nav.popUntil('/b');
    nav.replaceCurrent('/d');
    // '/c' was popped; '/b' was replaced, which drops its guard without calling it.
    expect(calls).toEqual(['/c']);
  });
});

describe("a page's controllers", () => {
  // Empty classes serve as types to look instances up by in the registry.
  class Shown {}
  class Shared {}

  /** A navigator over its own registry, with `stack` open and each page holding a `Shown` of its own registered under its name. */
  function withControllers(stack: string[]) {
    const controllers = new Registry();
    const nav = new StackNavigator(new SnackBarHost(), controllers);
    nav.init(stack[0]!);
    for (const name of stack.slice(1)) nav.push(name);
    // The spy still runs the real delete and only records the calls; it is set after the stack is
    // built, so opening the pages adds none.
    const deleted = vi.spyOn(controllers, 'delete');
    const holdOn = (name: string, instance: object) => {
      const entry = nav.entries.find((e) => e.name === name)!;
      // The hold is tied to the entry's key, not its name, so two pages of one name would hold
      // separately.
      controllers.hold(entry.key, controllers.put(instance));
    };
    return { nav, controllers, deleted, holdOn };
  }

  // Every verb here takes '/b' off the stack, by a pop, a replacement or a removal.
  it.each([
    ['back', (n: StackNavigator) => n.back()],
    ['pop', (n: StackNavigator) => n.pop()],
    ['popUntil', (n: StackNavigator) => n.popUntil('/a')],
    ['replaceCurrent', (n: StackNavigator) => n.replaceCurrent('/c')],
    ['replaceAll', (n: StackNavigator) => n.replaceAll('/c')],
    ['pushAndRemoveUntil', (n: StackNavigator) => n.pushAndRemoveUntil('/c', {}, '/a')],
    ['removeRoute', (n: StackNavigator) => n.removeRoute('/b')],
    ['init', (n: StackNavigator) => n.init('/c')],
  ])('end once when the page leaves by %s, even with a guard told of the pop', (_verb, leave) => {
    const { nav, controllers, deleted, holdOn } = withControllers(['/a', '/b']);
    holdOn('/b', new Shown());
    nav.setGuard(nav.topPage!.key, { canPop: () => true, onPopInvoked: () => {} });
    leave(nav);
    expect(controllers.isRegistered(Shown)).toBe(false);
    // Counts the deletes of this type alone, so ending the controller twice would fail even though
    // it is gone either way.
    expect(deleted.mock.calls.filter(([type]) => type === Shown)).toHaveLength(1);
  });

  it('stay while their page is in the stack, under others and under dialogs', () => {
    const { nav, controllers, deleted, holdOn } = withControllers(['/a', '/b']);
    const beneath = new Shown();
    holdOn('/a', beneath);
    // None of these steps removes '/a': a dialog comes and goes, then pages open, change and close
    // above it.
    nav.showDialog(() => null).close();
    nav.push('/c');
    nav.replaceCurrent('/d');
    nav.popUntil('/a');
    expect(controllers.find(Shown)).toBe(beneath);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('held by two pages stay until the last of them leaves', () => {
    const { nav, controllers, holdOn } = withControllers(['/a', '/b', '/c']);
    const shared = new Shared();
    holdOn('/b', shared);
    holdOn('/c', shared);
    nav.pop();
    expect(controllers.find(Shared)).toBe(shared);
    nav.pop();
    expect(controllers.isRegistered(Shared)).toBe(false);
  });

  it('pass to the page of the same name opened in its place, and end with that one', () => {
    const { nav, controllers, holdOn } = withControllers(['/a', '/store', '/cart']);
    const cart = new Shared();
    holdOn('/store', cart);
    // Both '/store' and '/cart' are removed, but the new page has the first one's name and takes
    // over its hold under a new key.
    nav.pushAndRemoveUntil('/store', {}, '/a');
    expect(controllers.find(Shared)).toBe(cart);
    nav.pop();
    expect(controllers.isRegistered(Shared)).toBe(false);
  });

  it('leave alone another instance of their type registered since', () => {
    const { nav, controllers, holdOn } = withControllers(['/a', '/b']);
    holdOn('/b', new Shown());
    controllers.deleteAll();
    // The page held the earlier instance, so its leaving must not end this one, though both have
    // the same type.
    const fresh = controllers.put(new Shown());
    nav.pop();
    expect(controllers.find(Shown)).toBe(fresh);
  });
});
