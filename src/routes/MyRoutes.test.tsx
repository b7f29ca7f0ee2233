/*
 * Checks that once `preloadRoute` has resolved, the route draws its screen directly, because
 * `lazyScreen` already holds the loaded component and needs no suspending wrapper.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';

import { RouteContext } from '../platform/RouteContext';
import { appNavigator } from '../platform/StackNavigator';
import { MyRoutes, preloadRoute } from './MyRoutes';

describe('preloadRoute', () => {
  it('a preloaded first screen draws in the same render, without suspending', async () => {
    await preloadRoute('/signup');
    appNavigator.init('/signup');
    const entry = appNavigator.topPage!;
    let suspended = false;
    function Fallback() {
      // Records even a brief fallback, which a look at the finished page would miss.
      suspended = true;
      return null;
    }
    flushSync(() => {
      render(
        <RouteContext.Provider value={{ entry, isTop: true }}>
          <Suspense fallback={<Fallback />}>{MyRoutes.routes['/signup']!({})}</Suspense>
        </RouteContext.Provider>,
      );
    });
    expect(suspended).toBe(false);
    expect(screen.getByText('أهلا بك!')).toBeInTheDocument();
  });
});
