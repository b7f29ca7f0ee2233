import { Profiler } from 'react';
import { render, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorView } from '../platform/NavigatorView';
import { openStack } from '../test/openStack';
import { fakeFetch } from '../test/fakeFetch';
import { fakeApi } from '../test/fakeApi';
import { heldReply } from '../test/heldReply';
import { productMap } from '../test/productMap';
import { aStore } from '../test/aStore';
import { StoreDetailsScreen } from './StoreDetailsScreen';

const store = aStore({ id: 2 });

/** What of the store page is on the screen, by the parts a stage draws. */
const PARTS: [string, string][] = [
  ['back arrow', '.app-back-button'],
  ['bar controls', '.store-page-actions'],
  ['content', 'ion-content.store-details'],
  ['bottom bar', '.my-bottom-nav-bar'],
  ['header', '.store-details__header'],
  ['search', '.product-search'],
  ['products loading', '.store-details__skeletons'],
  ['chips', '.store-details__chips'],
  ['products', '.product-card'],
];

const drawnNow = () =>
  PARTS.filter(([, selector]) => document.querySelector(`.app-page--top ${selector}`))
    .map(([name]) => name)
    .join(', ');
const shows = (frame: string | undefined, part: string) => (frame ?? '').split(', ').includes(part);
// The page's code and Ionic's elements load later on a busy machine, not out of order (past Testing
// Library's 1 s while two runs shared the cores): the ceiling only bounds a fault.
const DRAWN = { timeout: 10_000 };

it('a store page is drawn in stages: the app bar alone, then its controls with the content and the bottom bar, then the header and the search, then the products', async () => {
  const categories = heldReply(fakeApi.categories.reply());
  const products = heldReply(fakeApi.products.reply([productMap(1, { store_id: 2 })]));
  fakeFetch({ ...fakeApi.categories.answer(categories.handler), ...fakeApi.products.answer(products.handler, 2) });
  // What each commit left on the screen, once per change: a stage drawn with another is one entry.
  const frames: string[] = [];
  const noteFrame = () => {
    const now = drawnNow();
    if (frames.at(-1) !== now) frames.push(now);
  };
  openStack(['/home', '/store-details-screen'], { '/store-details-screen': { store } });
  render(
    <Profiler id="store page" onRender={noteFrame}>
      <NavigatorView routes={{ '/home': () => <div>home</div>, '/store-details-screen': (args) => <StoreDetailsScreen args={args} /> }} />
    </Profiler>,
  );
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
