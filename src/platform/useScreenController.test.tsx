/*
 * Checks which controller a page ends up with when the registry loses its instance, depending on
 * whether the page is on top, beneath another or under a dialog. Pages are drawn inside a
 * hand-made route context, and drawing one again with other flags stands for the navigator
 * covering or uncovering it. The registry is shared by the tests and emptied after each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { registry } from './Registry';
import { RouteContext } from './RouteContext';
import type { PageEntry, RouteName } from './StackNavigator';
import { useScreenController } from './useScreenController';

class PageController {}
class OtherController {}

/**
 * Gets a page's name at each render; emptied before a change, it holds just the renders that
 * followed.
 */
const drawn: string[] = [];

function Page({ name }: { name: string }) {
  const controller = useScreenController(PageController, () => new PageController());
  drawn.push(name);
  return <span data-testid={name}>{controller instanceof PageController ? 'ok' : ''}</span>;
}

/** One entry per page name, as the navigator keeps one per page. */
const entries = new Map<string, PageEntry<RouteName>>();

function pageAt(name: string, isTop: boolean, underDialog = false) {
  // The hook remembers a page's controllers by its entry object, so drawing the same name again
  // must pass the same object. A new one would count as a new page and lose the held instance.
  let entry = entries.get(name);
  if (!entry) {
    entry = { kind: 'page', key: entries.size + 1, name: '/home', args: {} };
    entries.set(name, entry);
  }
  return (
    <RouteContext.Provider value={{ entry, isTop, underDialog }}>
      <Page name={name} />
    </RouteContext.Provider>
  );
}

afterEach(() => {
  registry.deleteAll();
  entries.clear();
  drawn.length = 0;
});

/**
 * Lets a microtask pass inside `act`, so renders set off by a registry change are done before the
 * checks.
 */
const registryNews = () => act(async () => await Promise.resolve());

describe('useScreenController', () => {
  it('a page beneath is not drawn again when the registry changes; the top page is', async () => {
    render(
      <>
        {pageAt('beneath', false)}
        {pageAt('top', true)}
      </>,
    );
    await registryNews();
    drawn.length = 0;
    await act(async () => {
      // An unrelated type is enough: the top page subscribes to the registry as a whole, while the
      // page beneath has no subscription.
      registry.put(new OtherController());
      await Promise.resolve();
    });
    expect(drawn).toEqual(['top']);
  });

  it('a page that stays keeps its controller when the registry loses it, and puts it back once nothing covers it', async () => {
    const view = render(pageAt('top', true, true));
    await registryNews();
    const own = registry.find(PageController);
    await act(async () => {
      registry.deleteAll();
      await Promise.resolve();
    });
    // Under a dialog (the logout dialog): nothing is registered for the next user.
    expect(registry.isRegistered(PageController)).toBe(false);
    // Same entry, dialog gone: the page finds its held instance unregistered and puts that very
    // one back.
    view.rerender(pageAt('top', true));
    await registryNews();
    expect(registry.find(PageController)).toBe(own);
  });

  it('a page beneath keeps its instance and puts that one back when it is on top again', async () => {
    const view = render(pageAt('beneath', false));
    await registryNews();
    const kept = registry.find(PageController);
    await act(async () => {
      // The page beneath does not hear of this, so its type stays unregistered until it is drawn
      // as the top page.
      registry.delete(PageController);
      await Promise.resolve();
    });
    expect(registry.isRegistered(PageController)).toBe(false);
    view.rerender(pageAt('beneath', true));
    await registryNews();
    expect(registry.find(PageController)).toBe(kept);
  });

  it('a controller meant to go when discarded is replaced by a fresh one on the page shown', async () => {
    function CartPage() {
      // Without the option, this top page would put its old instance back after `deleteAll()`.
      const cart = useScreenController(PageController, () => new PageController(), { freshOnceDiscarded: true });
      return <span data-testid="cart">{cart instanceof PageController ? 'ok' : ''}</span>;
    }
    const entry: PageEntry<RouteName> = { kind: 'page', key: 99, name: '/home', args: {} };
    render(
      <RouteContext.Provider value={{ entry, isTop: true }}>
        <CartPage />
      </RouteContext.Provider>,
    );
    await registryNews();
    const discarded = registry.find(PageController);
    await act(async () => {
      registry.deleteAll();
      await Promise.resolve();
    });
    expect(registry.find(PageController)).not.toBe(discarded);
  });

  it('a new page takes the registered controller, or registers a fresh one', async () => {
    const first = render(pageAt('top', true));
    await registryNews();
    const own = registry.find(PageController);
    first.unmount();
    // A new name means a new entry with nothing held, so the hook takes what the registry still
    // has from the page that left.
    render(pageAt('next', true));
    expect(registry.find(PageController)).toBe(own);
    registry.deleteAll();
    render(pageAt('another', true));
    expect(registry.find(PageController)).not.toBe(own);
  });
});
