import { cartOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { savedCart } from '../controllers/savedCart';
import { messages } from '../messages/messages';
import { useRoute } from '../platform/RouteContext';
import { showSnackBar } from '../platform/showSnackBar';
import { SnackBarState } from '../platform/SnackBarState';
import { InlineIcon } from './InlineIcon';
import { Spinner } from './Spinner';
import './SavedCartBar.css';

const noSubscription = () => () => {};

/** A cart kept from an earlier run: go on with it at today's prices, or let it go. Nothing when there is none. */
export function SavedCartBar() {
  // Home beneath a store's pages is not redrawn at each change of their cart; it looks again when it is on top.
  const { isTop } = useRoute();
  useSyncExternalStore(isTop ? savedCart.subscribe : noSubscription, savedCart.getSnapshot);
  // A cart of this run is on its own pages; only one left from an earlier run is offered.
  const saved = !isTop || savedCart.followsLiveCart ? undefined : savedCart.read();
  const [isOpening, setOpening] = useState(false);
  if (!saved) return null;

  const goOn = async () => {
    setOpening(true);
    try {
      // The cart's code is fetched on this tap, not with home: most starts have no kept cart.
      const [{ CartReopener }, { reopenDialogs }] = await Promise.all([import('../controllers/CartReopener'), import('./reopenDialogs')]);
      const result = await new CartReopener(reopenDialogs).open({
        store: { id: saved.store.id, name: saved.store.name },
        lines: saved.lines.map((l) => ({ productId: l.product.id, price: l.product.price, count: l.count })),
        discountPercent: saved.discountPercent,
      });
      // A store that is no longer there takes its cart with it.
      if (result === 'storeGone') savedCart.discard();
    } catch {
      showSnackBar(messages.checkConnection, SnackBarState.error);
    } finally {
      setOpening(false);
    }
  };

  return (
    <section className="saved-cart-bar" aria-label="سلة محفوظة">
      <InlineIcon icon={cartOutline} className="saved-cart-bar__icon" />
      <p className="saved-cart-bar__text text-medium">{`لديك سلة في ${saved.store.name}`}</p>
      {isOpening ? (
        <Spinner label="جار فتح السلة" className="saved-cart-bar__spinner" />
      ) : (
        <div className="saved-cart-bar__actions">
          <button type="button" className="saved-cart-bar__action saved-cart-bar__action--go text-medium" onClick={() => void goOn()}>
            متابعة
          </button>
          <button type="button" className="saved-cart-bar__action text-medium" onClick={() => savedCart.discard()}>
            حذف
          </button>
        </div>
      )}
    </section>
  );
}
