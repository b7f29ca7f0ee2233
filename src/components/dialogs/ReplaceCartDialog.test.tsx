/*
 * Checks that confirmReplaceCart answers true only for the confirm button and false for cancel, a
 * barrier tap or a back step. Each case opens the real dialog through the navigator, closes it one
 * way and reads the promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { NavigatorView } from '../../platform/NavigatorView';
import { appNavigator } from '../../platform/StackNavigator';
import { confirmReplaceCart } from './ReplaceCartDialog';

beforeEach(() => {
  appNavigator.init('/home');
  render(<NavigatorView routes={{ '/home': () => <div>page</div> }} />);
});

it.each([
  { how: '"تأكيد"', close: () => fireEvent.click(within(screen.getByRole('dialog', { name: 'إفراغ السلة' })).getByRole('button', { name: 'تأكيد' })), replace: true },
  { how: '"الغاء"', close: () => fireEvent.click(within(screen.getByRole('dialog', { name: 'إفراغ السلة' })).getByRole('button', { name: 'الغاء' })), replace: false },
  { how: 'a tap outside', close: () => fireEvent.click(screen.getByTestId('dialog-barrier')), replace: false },
  { how: 'a back step', close: () => appNavigator.back(), replace: false },
])('closed by $how, the answer is $replace', async ({ close, replace }) => {
  let answer!: Promise<boolean>;
  // The promise is stored rather than awaited inside act, because it settles only once the dialog
  // closes.
  act(() => {
    answer = confirmReplaceCart();
  });
  act(close);
  expect(screen.queryByRole('dialog')).toBeNull();
  await expect(answer).resolves.toBe(replace);
});
