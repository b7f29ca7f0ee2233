/*
 * Draws a child that throws inside ErrorBoundary and checks both halves of the recovery: the
 * message appears, and the back button takes the failed route off the real appNavigator.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { appNavigator } from '../../platform/StackNavigator';
import { aStoreType } from '../../test/aStoreType';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error('bad record');
}

it('shows a calm message and leads back instead of a blank page', () => {
  // React writes caught render errors to the console; the spy keeps them out of the test output
  // until afterEach restores it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  appNavigator.init('/home');
  // The boundary offers its back button only when the stack holds more than one entry, hence this
  // second route.
  appNavigator.push('/stores-screen', { store_id: aStoreType() });
  render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('عذرا، حدث خطأ غير متوقع');
  fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
  expect(appNavigator.routeNames()).toEqual(['/home']);
});
