/*
 * Renders a small page inside a hand-made route context and watches how it reacts when the shared
 * registry changes. The isTop flag decides the outcome: a top page subscribes and replaces a
 * missing controller, while a page beneath does neither. The registry and the list of draws are
 * shared by the tests, so both are emptied after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from './Registry';
import { RouteContext } from './RouteContext';
import { useScreenController } from './useScreenController';

class PageController {}
class OtherController {}

/**
 * Every render of a Page adds its name, so the list shows who was drawn and in what order.
 */
const drawn: string[] = [];

function Page({ name }: { name: string }) {
  const controller = useScreenController(PageController, () => new PageController());
  drawn.push(name);
  return <span data-testid={name}>{controller instanceof PageController ? 'ok' : ''}</span>;
}

function pageAt(name: string, isTop: boolean) {
  return (
    <RouteContext.Provider value={{ entry: { kind: 'page', key: name.length, name: '/home', args: {} }, isTop }}>
      <Page name={name} />
    </RouteContext.Provider>
  );
}

afterEach(() => {
  registry.deleteAll();
  drawn.length = 0;
});

/**
 * Lets a queued microtask run inside act, so that redraws it causes are finished before the test
 * goes on.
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
    // Draws from mounting are dropped, leaving only those the put below causes.
    drawn.length = 0;
    await act(async () => {
      registry.put(new OtherController());
      await Promise.resolve();
    });
    expect(drawn).toEqual(['top']);
  });

  it('the top page registers a fresh controller once its own was removed', async () => {
    render(pageAt('top', true));
    await registryNews();
    const first = registry.find(PageController);
    await act(async () => {
      registry.delete(PageController);
      await Promise.resolve();
    });
    expect(registry.isRegistered(PageController)).toBe(true);
    expect(registry.find(PageController)).not.toBe(first);
  });

  it('a page beneath keeps its instance until it is on top again', async () => {
    const view = render(pageAt('beneath', false));
    await registryNews();
    const kept = registry.find(PageController);
    await act(async () => {
      registry.delete(PageController);
      await Promise.resolve();
    });
    expect(registry.isRegistered(PageController)).toBe(false);
    // Becoming the top page makes the hook compare its kept instance with the registry, find none
    // and register a new one.
    view.rerender(pageAt('beneath', true));
    await registryNews();
    expect(registry.find(PageController)).not.toBe(kept);
  });
});
