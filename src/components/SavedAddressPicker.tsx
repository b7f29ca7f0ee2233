/*
 * Lists a user's earlier addresses under the checkout's address field. The list lives in the
 * shared `savedAddresses` store: removing an entry changes the store, whose subscription then
 * redraws the list. Picking one only writes to the checkout's address controller and leaves the
 * store as it is.
 */
import { closeOutline, locationOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { CheckoutController } from '../controllers/cart/CheckoutController';
import { savedAddresses } from '../controllers/cart/savedAddresses';
import { InlineIcon } from './InlineIcon';
import './SavedAddressPicker.css';

/**
 * The addresses this user has ordered to before, newest first: a tap puts one
 * in the address field, which is what the order sends. Nothing for a user
 * who has none.
 */
export function SavedAddressPicker({ checkout }: { checkout: CheckoutController }) {
  // The snapshot itself is not used; the call is there for the redraw it brings, after which
  // `list` is read again below.
  useSyncExternalStore(savedAddresses.subscribe, savedAddresses.getSnapshot);
  const userId = checkout.user?.id;
  const addresses = userId === undefined ? [] : savedAddresses.list(userId);
  // Comes after the hook, which has to run in every render. The check on `userId` also narrows its
  // type for the remove button. Addresses serve as React keys, so the list must not hold the same
  // one twice.
  if (userId === undefined || addresses.length === 0) return null;
  return (
    <section className="saved-addresses" aria-label="عناوين سابقة">
      <p className="saved-addresses__title text-medium">عناوين سابقة</p>
      <ul className="saved-addresses__list">
        {addresses.map((address) => (
          <li key={address} className="saved-addresses__item">
            <button type="button" className="saved-addresses__pick text-medium" onClick={() => (checkout.addressController.text = address)}>
              <InlineIcon icon={locationOutline} className="saved-addresses__icon" />
              <span className="saved-addresses__text">{address}</span>
            </button>
            <button
              type="button"
              className="saved-addresses__remove"
              aria-label={`حذف العنوان ${address}`}
              onClick={() => savedAddresses.remove(userId, address)}
            >
              <InlineIcon icon={closeOutline} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
