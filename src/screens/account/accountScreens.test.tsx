/*
 * Tests the invoice, profile, settings and password screens through the real navigator, with only
 * the server replies faked. Each test sets up its replies, opens a stack of routes and waits for
 * the first load. Checks are then made on the top page, because pages beneath it can remain in the
 * document.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { NOTHING_KEPT_TEXT } from '../../components/shared/NothingKept';
import { InvoiceDetailsScreenController } from '../../controllers/orders/InvoiceDetailsScreenController';
import { NavigatorView } from '../../platform/NavigatorView';
import { registry } from '../../platform/Registry';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { afterPause, CONNECTION, GENERIC, order, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { openStack } from '../../test/openStack';
import { InvoiceDetailsScreen, NO_ORDER_MESSAGE } from '../orders/InvoiceDetailsScreen';
import { InvoicesScreen } from '../orders/InvoicesScreen';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';
import { UpdatePasswordScreen } from './UpdatePasswordScreen';

const routes = {
  '/home': () => <div>home</div>,
  '/invoices': () => <InvoicesScreen />,
  '/invoice-details-screen': (args: Record<string, unknown>) => <InvoiceDetailsScreen args={args} />,
  '/profile': () => <ProfileScreen />,
  '/settings': () => <SettingsScreen />,
  '/update-password': () => <UpdatePasswordScreen />,
};

/**
 * One list serves the whole file, and the failure cases compare it as a whole, so it has to be
 * empty when each of them starts.
 */
const shown = recordMessages();
/**
 * Looks up the top page anew at every call. A result saved before a push or pop would still point
 * at the earlier page.
 */
const top = () => within(document.querySelector<HTMLElement>('.app-page--top')!);

/**
 * Names run from the bottom of the stack to the top, so the last one is the page under test.
 */
async function open(...names: RouteName[]) {
  openStack(names);
  render(<NavigatorView routes={routes} />);
  // Waiting inside act lets the first replies arrive and their state updates render before any
  // check.
  await act(() => afterPause());
}

/**
 * The list always holds orders 57 and 12, while the caller decides the reply for a single order
 * from the order_id found in the request body.
 */
function ordersServer(showOrder: (id: number) => FakeReply) {
  return fakeFetch({
    ...fakeApi.userInfo.answer(),
    ...fakeApi.orders.granted([order(57), order(12, { store: { name: 'بقالة' } })]),
    ...fakeApi.order.answer((call) => showOrder(JSON.parse(call.body!).order_id)),
  });
}

/**
 * The amounts agree with each other: 1000 after discount plus 2500 delivery gives the total of
 * 3500, shown as 3,500.00.
 */
const detailsOf = (id: number): FakeReply => ({
  body: { status: 'success', data: [order(id, { products_amount: 1000, after_discount: 1000, delivery_cost: 2500, total_amount: 3500 })] },
});

describe('invoices', () => {
  it('lists the orders and opens one; a new order after going back gets its own data', async () => {
    ordersServer(detailsOf);
    await open('/home', '/invoices');
    expect(top().getByText('57#')).toBeInTheDocument();
    expect(top().getByText('بقالة')).toBeInTheDocument();
    const totals = [...document.querySelectorAll('.app-page--top .invoice-card__total')].map((e) => e.textContent);
    // The expected text includes a right-to-left mark before the number and a no-break space
    // before the currency, so an ordinary space would fail the comparison.
    expect(totals).toEqual(['\u200F3,500.00\u00A0ل.س', '\u200F3,500.00\u00A0ل.س']);

    fireEvent.click(top().getByText('57#'));
    await act(() => afterPause());
    expect(top().getByText('57#')).toBeInTheDocument();
    // This product line is checked as well because "57#" also appears on the list page and would
    // not prove that the details had opened.
    expect(top().getByText('خبز عدد 2')).toBeInTheDocument();
    expect(document.querySelector('.app-page--top .invoice-details__total')?.textContent).toBe('الاجمالي : \u200F3,500.00\u00A0ل.س');

    act(() => appNavigator.pop());
    // Popping must drop the controller at once. If it stayed registered, the next order opened
    // could be shown with the data of order 57.
    expect(registry.isRegistered(InvoiceDetailsScreenController)).toBe(false);
    fireEvent.click(top().getByText('12#'));
    await act(() => afterPause());
    expect(registry.find(InvoiceDetailsScreenController).orderId).toBe(12);
    expect(top().getByText('12#')).toBeInTheDocument();
  });

  // Each row gives a case name, the server's reply, the text of the empty view and the error
  // message. An unreachable server and an unreadable reply must lead to different views and
  // different messages.
  it.each([
    ['not reached, and never opened here before: nothing kept', { networkError: true }, NOTHING_KEPT_TEXT, CONNECTION],
    ['a reply that does not read', { body: { status: 'success', data: [order(57, { products: 'oops' })] } }, NO_ORDER_MESSAGE, GENERIC],
  ] satisfies [string, FakeReply, string, string][])('an order %s shows its empty view, not empty amounts', async (_name, reply, view, message) => {
    ordersServer(() => reply);
    await open('/home', '/invoices');
    fireEvent.click(top().getByText('57#'));
    await act(() => afterPause());
    expect(top().getByText(view)).toBeInTheDocument();
    // No total may be drawn, since an amount beside the empty view would look like a real invoice.
    expect(top().queryByText(/الاجمالي/)).toBeNull();
    // Comparing the whole list also proves that the failure is reported once, not repeated.
    expect(shown).toEqual([[message, 'error']]);
  });
});

describe('profile', () => {
  it.each([
    [1, 'فعال'],
    [0, 'غير فعال'],
  ])('status %i reads %s', async (status, text) => {
    fakeFetch({ ...fakeApi.userInfo.answer(fakeApi.userInfo.reply(fakeApi.userRecord({ status }))) });
    await open('/profile');
    // Starting from the row header ties the status text to its own row, not to a match elsewhere
    // on the page.
    const row = top().getByRole('rowheader', { name: 'حالة الحساب' }).closest('tr')!;
    // A string passed to getByText must match the full text, so "فعال" does not match "غير فعال"
    // and the two cases stay distinct.
    expect(within(row).getByText(text)).toBeInTheDocument();
  });
});

describe('password screen', () => {
  it('a confirmation that differs shows its message under the field and sends nothing', async () => {
    // No replies are set up; the returned list records requests, and the last line of the test
    // checks that it is still empty.
    const calls = fakeFetch({});
    await open('/settings', '/update-password');
    fireEvent.change(top().getByLabelText('كلمة المرور الجديدة'), { target: { value: 'newpass456' } });
    // Differs from the new password in the last digit only.
    fireEvent.change(top().getByLabelText('تأكيد كلمة المرور'), { target: { value: 'newpass457' } });
    fireEvent.click(top().getByRole('button', { name: 'تغيير كلمة المرور' }));
    expect(top().getByRole('alert')).toHaveTextContent('كلمتا المرور غير متطابقتين');
    // Searches the whole document, so a dialog drawn outside the top page would be found too.
    expect(screen.queryByRole('dialog')).toBeNull();

    // Correcting the confirmation alone is enough for the same button to open the dialog.
    fireEvent.change(top().getByLabelText('تأكيد كلمة المرور'), { target: { value: 'newpass456' } });
    fireEvent.click(top().getByRole('button', { name: 'تغيير كلمة المرور' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('هل انت متأكد من انك تريد تغيير كلمة المرور؟؟');
    // Still empty with the dialog open: the request has to wait for the user's answer there.
    expect(calls).toEqual([]);
  });
});
