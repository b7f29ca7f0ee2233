/*
 * Opens the replace-cart question in a real navigator view and checks both its answer and its
 * wording. The first table closes the dialog in four ways, of which only the confirm button may
 * give true. The second checks how the number of lines is put into words.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';

import { NavigatorView } from '../../../platform/NavigatorView';
import { appNavigator } from '../../../platform/StackNavigator';
import { aStore } from '../../../test/aStore';
import { confirmReplaceCart } from './ReplaceCartDialog';

beforeEach(() => {
  // The navigator is shared by all the tests, so each one starts it afresh before rendering.
  appNavigator.init('/home');
  render(<NavigatorView routes={{ '/home': () => <div>page</div> }} />);
});

it.each([
  {
    how: '"تأكيد"',
    close: () => fireEvent.click(within(screen.getByRole('dialog', { name: 'إفراغ السلة' })).getByRole('button', { name: 'تأكيد' })),
    replace: true,
  },
  {
    how: '"الغاء"',
    close: () => fireEvent.click(within(screen.getByRole('dialog', { name: 'إفراغ السلة' })).getByRole('button', { name: 'الغاء' })),
    replace: false,
  },
  { how: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('dialog-barrier')), replace: false },
  { how: 'a back step', close: () => appNavigator.back(), replace: false },
])('closed by $how, the answer is $replace', async ({ close, replace }) => {
  let answer!: Promise<boolean>;
  // The braces keep the pending promise from being returned to act, which would then wait for an
  // answer nobody has given yet.
  act(() => {
    answer = confirmReplaceCart(aStore(), 3);
  });
  act(close);
  expect(screen.queryByRole('dialog')).toBeNull();
  await expect(answer).resolves.toBe(replace);
});

// The cases sit where the wording changes: 1, 2, 3 to 10, then 11. For 103 the last two digits
// decide, giving the same form as 3.
it.each([
  [1, 'منتج واحد'],
  [2, 'منتجان'],
  [3, '3 منتجات'],
  [10, '10 منتجات'],
  [11, '11 منتجا'],
  [100, '100 منتج'],
  [103, '103 منتجات'],
])('names the cart that would be emptied: its store and its %i lines', (lines, count) => {
  act(() => void confirmReplaceCart(aStore({ name: 'فرن الحارة' }), lines));
  expect(within(screen.getByRole('dialog', { name: 'إفراغ السلة' })).getByText(`سلة «فرن الحارة» فيها ${count}،`, { exact: false })).toBeVisible();
  // Nothing is being left: the leave-store warning's words are not this question's.
  expect(screen.queryByText(/خروجك من هذه الواجهة/)).toBeNull();
});
