import { cartOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { keptCart, type KeptCartData } from '../../controllers/cart/keptCart';
import type { KeptCartPrice } from '../../controllers/cart/priceKeptCart';
import { messages } from '../../messages/messages';
import { onConnectionBack } from '../../platform/connectionBack';
import { useRoute } from '../../platform/RouteContext';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { CurrencyFormatter } from '../shared/CurrencyFormatter';
import { InlineIcon } from '../shared/InlineIcon';
import { Spinner } from '../shared/Spinner';
import { productCount } from './productCount';

import './KeptCartBar.css';

const currencyFormat = new CurrencyFormatter();

const noSubscription = () => () => {};

/** Said while the kept cart's order, on its way when the last run ended, is looked for. */
export const CHECKING_KEPT_SEND = 'جار التأكد من وصول طلبك السابق…';

const KEPT_CART_DELETED = 'تم حذف السلة';
/** Its order's arrival still unknown: deleting the cart also ends the look for that order, and the user is told. */
const KEPT_CART_DELETED_UNSETTLED = 'تم حذف السلة، ولم يتم التأكد من وصول طلبك السابق';
const UNDO = 'تراجع';
const UNDO_REFUSED = 'تعذر التراجع: لديك سلة أحدث';

/** "حذف", undone by the message's "تراجع" while it is on the screen. */
function deleteKeptCart(kept: KeptCartData): void {
  const putBack = keptCart.takeAway();
  const unsettled = kept.sending !== undefined;
  showSnackBar(unsettled ? KEPT_CART_DELETED_UNSETTLED : KEPT_CART_DELETED, unsettled ? SnackBarState.error : SnackBarState.success, undefined, {
    label: UNDO,
    run: () => {
      if (!putBack()) showSnackBar(UNDO_REFUSED, SnackBarState.error);
    },
  });
}

/**
 * The kept cart's products and their sum at today's prices, asked when the cart
 * is offered and again at the connection's return; undefined until known.
 */
function useKeptCartPrice(kept: KeptCartData | undefined): KeptCartPrice | undefined {
  const [price, setPrice] = useState<{ of: KeptCartData; price: KeptCartPrice }>();
  useEffect(() => {
    if (!kept) return undefined;
    let alive = true;
    const ask = async () => {
      try {
        // Fetched with the bar, not with home: most starts have no kept cart.
        const { priceKeptCart } = await import('../../controllers/cart/priceKeptCart');
        const found = await priceKeptCart(kept);
        if (alive) setPrice({ of: kept, price: found });
      } catch {
        // The code could not be fetched: the bar says no more than before.
      }
    };
    void ask();
    const offConnection = onConnectionBack(() => void ask());
    return () => {
      alive = false;
      offConnection();
    };
  }, [kept]);
  return price !== undefined && price.of === kept ? price.price : undefined;
}

/** "منتجان · المجموع 5,000.00 ل.س", and whose prices when they are not today's. */
function priceLine(price: KeptCartPrice): string {
  if (price.products === 0) return 'لم تعد منتجاتها متوفرة';
  const line = `${productCount(price.products)} · المجموع ${currencyFormat.format(price.amount)}`;
  return price.today ? line : `${line} بأسعار وقت الحفظ`;
}

/** Runs the check of a kept cart's order that was on its way; resolves to whether the cart is still to be offered. */
async function settled(signal?: AbortSignal): Promise<boolean> {
  const { settleKeptSend } = await import('../../controllers/cart/settleKeptSend');
  return (await settleKeptSend(signal)) !== 'stored';
}

/**
 * A cart kept from an earlier run: go on with it at today's prices, or let it
 * go. Nothing when there is none. One whose order was on its way when that run
 * ended is offered only once its order is known not to have arrived.
 */
export function KeptCartBar() {
  // Home beneath a store's pages is not redrawn at each change of their cart; it looks again when it is on top.
  const { isTop } = useRoute();
  useSyncExternalStore(isTop ? keptCart.subscribe : noSubscription, keptCart.getSnapshot);
  // A cart of this run is on its own pages; only one left from an earlier run is offered.
  const saved = isTop ? keptCart.earlierCart : undefined;
  const [isOpening, setOpening] = useState(false);
  const pendingSend = saved?.sending?.sentAt;
  // Until its check has ended, a cart whose order may have arrived is not offered: not even for the first frame.
  const [checkedFor, setCheckedFor] = useState<number | undefined>(undefined);
  const isChecking = pendingSend !== undefined && checkedFor !== pendingSend;

  useEffect(() => {
    if (pendingSend === undefined) return undefined;
    // The check looks on the schedule of a lost reply; leaving home stops its waiting.
    const stopped = new AbortController();
    let running = false;
    const check = async () => {
      if (running) return;
      running = true;
      setCheckedFor(undefined);
      try {
        await settled(stopped.signal);
      } catch {
        // The check's code could not be fetched: the cart is offered, and "متابعة" asks again.
      } finally {
        running = false;
        // Also once the mark is gone and this effect with it: the bar then offers the cart.
        if (!stopped.signal.aborted) setCheckedFor(pendingSend);
      }
    };
    void check();
    const offConnection = onConnectionBack(() => void check());
    return () => {
      offConnection();
      stopped.abort();
    };
  }, [pendingSend]);

  const price = useKeptCartPrice(saved && !isChecking ? saved : undefined);
  if (!saved) return null;

  const goOn = async () => {
    setOpening(true);
    try {
      if (saved.sending && !(await settled())) return;
      // Read again: the check may have settled the mark meanwhile.
      const kept = keptCart.earlierCart ?? saved;
      // The cart's code is fetched on this tap, not with home: most starts have no kept cart.
      const [{ CartReopener }, { reopenDialogs }, { wantedLinesOf }] = await Promise.all([
        import('../../controllers/cart/CartReopener'),
        import('./dialogs/reopenDialogs'),
        import('../../controllers/cart/matchCartLines'),
      ]);
      const result = await new CartReopener(reopenDialogs).open({
        store: { id: saved.store.id, name: saved.store.name },
        lines: wantedLinesOf(saved.lines),
        discountPercent: saved.discountPercent,
        isKeptCart: true,
        carried: { sending: kept.sending, contact: kept.contact },
      });
      // A store that is no longer there takes its cart with it.
      if (result === 'storeGone') keptCart.discard();
    } catch {
      showSnackBar(messages.checkConnection, SnackBarState.error);
    } finally {
      setOpening(false);
    }
  };

  const busy = isOpening || isChecking;
  return (
    <section className="saved-cart-bar" aria-label="سلة محفوظة">
      <InlineIcon icon={cartOutline} className="saved-cart-bar__icon" />
      <p className="saved-cart-bar__text text-medium">{isChecking ? CHECKING_KEPT_SEND : `لديك سلة في ${saved.store.name}`}</p>
      {!isChecking && price && <p className="saved-cart-bar__price text-medium">{priceLine(price)}</p>}
      {busy ? (
        <Spinner label={isChecking ? CHECKING_KEPT_SEND : 'جار فتح السلة'} className="saved-cart-bar__spinner" />
      ) : (
        <div className="saved-cart-bar__actions">
          <button type="button" className="saved-cart-bar__action saved-cart-bar__action--go text-medium" onClick={() => void goOn()}>
            متابعة
          </button>
          <button type="button" className="saved-cart-bar__action text-medium" onClick={() => deleteKeptCart(saved)}>
            حذف
          </button>
        </div>
      )}
    </section>
  );
}
