import { useContext, useEffect, useSyncExternalStore } from 'react';

import { InvoiceScreenController } from '../../controllers/orders/InvoiceScreenController';
import { FOLLOW_EVERY_MS, openOrders } from '../../controllers/orders/OpenOrders';
import { route } from '../../navigation/route';
import { session } from '../../network/remote/session';
import { afterFirstPaint } from '../../platform/afterFirstPaint';
import { onConnectionBack } from '../../platform/connectionBack';
import { registry } from '../../platform/Registry';
import { RouteContext } from '../../platform/RouteContext';
import { appNavigator } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useForegroundReturn } from '../../platform/useForegroundReturn';
import { useRepeatWhileShown } from '../../platform/useRepeatWhileShown';
import { CurrencyFormatter } from '../shared/CurrencyFormatter';
import { MAYBE_OLD_STATUS, useStatusesMayBeOld } from './useStatusesMayBeOld';

import './OpenOrdersCards.css';

const currencyFormat = new CurrencyFormatter();

/**
 * Home's cards of the signed-in user's orders still on their way; nothing at
 * all for a visitor or while there are none. The orders are read once home has
 * been painted and whenever it is back in view, then followed while there is
 * one to follow and home is in front; the connection's return is followed
 * whatever screen is above home.
 */
export function OpenOrdersCards() {
  const token = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const follow = useController(openOrders);
  const isTop = useContext(RouteContext)?.isTop ?? false;
  const signedIn = token !== undefined;
  const open = signedIn && follow.hasOpen;
  // Asked every 30 s only while home is in view: beneath it the screens' own reads of the list (the
  // order's lost-reply looks among them) keep to their counts.
  const following = open && isTop;
  // The orders list, when open, reads the same list itself.
  const followHere = () => {
    if (!registry.isRegistered(InvoiceScreenController)) void openOrders.refresh();
  };

  // On home's first paint, and on each return to home: an order may have been placed meanwhile.
  useEffect(() => {
    if (!signedIn || !isTop) return undefined;
    // Not shown meanwhile: the minute without an answer counts from here.
    openOrders.resume();
    return afterFirstPaint(() => void openOrders.refresh());
  }, [signedIn, isTop, token]);
  useRepeatWhileShown(followHere, FOLLOW_EVERY_MS, following);
  useForegroundReturn(() => openOrders.resume(), following);
  // Beneath another screen too: a change that came while the connection was away is told on the screen shown.
  useEffect(() => (open ? onConnectionBack(followHere) : undefined), [open]);
  const stale = useStatusesMayBeOld();

  if (!signedIn || !follow.hasOpen) return null;
  return (
    <section className="open-orders" aria-labelledby="open-orders-title">
      <h2 id="open-orders-title" className="open-orders__title text-large">
        طلباتك الجارية
      </h2>
      <ul className="open-orders__list">
        {follow.orders.map((order) => (
          <li key={order.id}>
            <button type="button" className="open-orders__card" onClick={() => appNavigator.push(route.invoiceDetails, { order_id: order.id })}>
              <span className="open-orders__row">
                <span className="open-orders__store text-medium">{order.storeName}</span>
                <span className="open-orders__total text-medium" dir="rtl">
                  {currencyFormat.format(order.totalAmount)}
                </span>
              </span>
              <span className="open-orders__row">
                <span className="open-orders__number">{`${order.id}#`}</span>
                <span className="open-orders__status">{order.status}</span>
              </span>
              {stale && <span className="open-orders__stale">{MAYBE_OLD_STATUS}</span>}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
