import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { CartReopener } from '../controllers/CartReopener';
import { savedCart } from '../controllers/savedCart';
import { useController } from '../platform/useController';
import { reopenDialogs } from './reopenDialogs';
import { Spinner } from './Spinner';
import './SavedCartBar.css';

/** A cart kept from an earlier run: go on with it at today's prices, or let it go. Nothing when there is none. */
export function SavedCartBar() {
  useSyncExternalStore(savedCart.subscribe, savedCart.getSnapshot);
  const saved = savedCart.read();
  const [reopener] = useState(() => new CartReopener(reopenDialogs));
  useController(reopener);
  if (!saved) return null;

  const goOn = async () => {
    const result = await reopener.open({
      store: { id: saved.store.id, name: saved.store.name },
      lines: saved.lines.map((l) => ({ productId: l.product.id, price: l.product.price, count: l.count })),
      discountPercent: saved.discountPercent,
    });
    // A store that is no longer there takes its cart with it.
    if (result === 'storeGone') savedCart.discard();
  };

  return (
    <section className="saved-cart-bar" aria-label="سلة محفوظة">
      <IonIcon icon={cartOutline} aria-hidden="true" className="saved-cart-bar__icon" />
      <p className="saved-cart-bar__text text-medium">{`لديك سلة في ${saved.store.name}`}</p>
      {reopener.isOpening ? (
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
