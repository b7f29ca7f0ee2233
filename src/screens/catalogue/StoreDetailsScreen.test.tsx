/*
 * Mounts the store page above a home route in the real navigator, with faked category and product
 * replies, and checks two things: the order in which the page's parts appear, and how long its
 * controllers stay registered. The first test holds both replies back and notes the visible parts
 * at each React commit. The second goes to the cart page and back, then leaves by the back arrow.
 * In both, the stack is opened before the render, so the store page is already on top when drawing
 * starts.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { expect, it, vi } from 'vitest';

import { storePageParts } from '../../../e2e/storePageParts';
import { CartController } from '../../controllers/cart/CartController';
import { StoreDetailsScreenController } from '../../controllers/catalogue/StoreDetailsScreenController';
import { NavigatorView } from '../../platform/NavigatorView';
import { registry } from '../../platform/Registry';
import { appNavigator } from '../../platform/StackNavigator';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { openStack } from '../../test/openStack';
import { productMap } from '../../test/productMap';
import { CartScreen } from '../cart/CartScreen';
import { StoreDetailsScreen } from './StoreDetailsScreen';

const store = aStore({ id: 2 });

/**
 * Looks only inside the top page, so a page lying beneath adds nothing. Names come out in the
 * order of storePageParts, not in the order drawn, and the expected frames are written in that
 * order.
 */
const drawnNow = () =>
  storePageParts
    .filter(([, selector]) => document.querySelector(`.app-page--top ${selector}`))
    .map(([name]) => name)
    .join(', ');
/**
 * Compares whole names after splitting: a plain substring test would find 'products' inside
 * 'products loading' and end the last wait too early.
 */
const shows = (frame: string | undefined, part: string) => (frame ?? '').split(', ').includes(part);
// The page's code and Ionic's elements load later on a busy machine, not out of order (past Testing
// Library's 1 s while two runs shared the cores): the ceiling only bounds a fault.
const DRAWN = { timeout: 10_000 };

it('a store page is drawn in stages: the app bar alone, then its controls with the content and the bottom bar, then the header and the search, then the products', async () => {
  // Neither reply arrives until its send is called, so the loading stage stays up long enough to
  // be noted.
  const categories = heldReply(fakeApi.categories.reply());
  const products = heldReply(fakeApi.products.reply([productMap(1, { store_id: 2 })]));
  fakeFetch({ ...fakeApi.categories.answer(categories.handler), ...fakeApi.products.answer(products.handler, 2) });
  // What each commit left on the screen, once per change: a stage drawn with another is one entry.
  const frames: string[] = [];
  const noteFrame = () => {
    const now = drawnNow();
    // A commit that changes no listed part adds no entry, so extra renders do not upset the exact
    // list compared at the end.
    if (frames.at(-1) !== now) frames.push(now);
  };
  openStack(['/home', '/store-details-screen'], { '/store-details-screen': { store } });
  render(
    <Profiler id="store page" onRender={noteFrame}>
      <NavigatorView routes={{ '/home': () => <div>home</div>, '/store-details-screen': (args) => <StoreDetailsScreen args={args} /> }} />
    </Profiler>,
  );
  // The replies go out only after the loading frame is noted; sent sooner, they could take its
  // place.
  await waitFor(() => expect(shows(frames.at(-1), 'products loading')).toBe(true), DRAWN);
  categories.send();
  products.send();
  await waitFor(() => expect(shows(frames.at(-1), 'products')).toBe(true), DRAWN);

  const frame = ', bar controls, content, bottom bar';
  expect(frames).toEqual([
    'back arrow',
    `back arrow${frame}`,
    `back arrow${frame}, header, search`,
    `back arrow${frame}, header, search, products loading`,
    // The replies then: the controller applies the chips before the products.
    `back arrow${frame}, header, search, chips`,
    `back arrow${frame}, header, search, chips, products`,
  ]);
});

it("the store page's controllers outlive the cart page above it and end once, with the page, at its back arrow", async () => {
  fakeFetch({
    ...fakeApi.categories.answer(() => fakeApi.categories.reply()),
    ...fakeApi.products.answer(() => fakeApi.products.reply([productMap(1, { store_id: 2 })]), 2),
  });
  openStack(['/home', '/store-details-screen'], { '/store-details-screen': { store } });
  render(
    <NavigatorView
      routes={{
        '/home': () => <div>home</div>,
        '/store-details-screen': (args) => <StoreDetailsScreen args={args} />,
        '/cart': () => <CartScreen />,
      }}
    />,
  );
  await waitFor(() => expect(registry.isRegistered(CartController)).toBe(true), DRAWN);
  // Kept to compare by identity after the return: a cart dropped and built anew would also count
  // as registered.
  const cart = registry.find(CartController);
  act(() => appNavigator.push('/cart'));
  await waitFor(() => expect(document.querySelector('.app-page--top')?.getAttribute('data-route')).toBe('/cart'));
  act(() => appNavigator.pop());
  expect(registry.find(CartController)).toBe(cart);

  // The spy still calls the real delete, and it is set only now so that it counts just what
  // leaving the page removes.
  const deleted = vi.spyOn(registry, 'delete');
  const back = await waitFor(() => document.querySelector<HTMLElement>('.app-page--top .app-back-button')!, DRAWN);
  // Nothing was put in the cart, so the arrow pops the page at once instead of asking about
  // clearing it.
  act(() => back.click());
  expect(appNavigator.routeNames()).toEqual(['/home']);
  expect(registry.isRegistered(CartController)).toBe(false);
  expect(registry.isRegistered(StoreDetailsScreenController)).toBe(false);
  expect(deleted.mock.calls.filter(([type]) => type === CartController)).toHaveLength(1);
});
