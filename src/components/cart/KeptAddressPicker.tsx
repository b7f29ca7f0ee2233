import { closeOutline, locationOutline, navigateOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';

import type { CheckoutController } from '../../controllers/cart/CheckoutController';
import { keptAddresses } from '../../controllers/cart/keptAddresses';
import { searchForm } from '../../controllers/shared/searchForm';
import type { Position } from '../../geoloacation/MyLocationController';
import { InlineIcon } from '../shared/InlineIcon';

import './KeptAddressPicker.css';

/** Shown before the list is opened: more would push the form's button off a phone's screen. */
export const FIRST_ADDRESSES = 2;

/** Said under the field while the order goes to a picked address's kept place rather than the phone's position. */
export const KEPT_PLACE_LINE = 'سيتم التوصيل إلى موقع هذا العنوان المحفوظ';

/** What the last tap changed, for "تراجع" to put back. */
type Undo = { kind: 'removed'; address: string; index: number; place?: Position } | { kind: 'replaced'; typed: string };

/**
 * The addresses this user has ordered to before, newest first: a tap puts one
 * in the address field, which is what the order sends, and sends the order to
 * where that address was ordered to before, where that was kept (a line says
 * so until the field is changed). Nothing for a user who has none. An address
 * typed by hand that a tap replaces, and an address removed with "×", can be
 * had back with "تراجع".
 */
export function KeptAddressPicker({ checkout }: { checkout: CheckoutController }) {
  useSyncExternalStore(keptAddresses.subscribe, keptAddresses.getSnapshot);
  const [open, setOpen] = useState(false);
  const [undo, setUndo] = useState<Undo>();
  const userId = checkout.user?.id;
  if (userId === undefined) return null;
  const addresses = keptAddresses.list(userId);
  const shown = open ? addresses : addresses.slice(0, FIRST_ADDRESSES);
  const field = checkout.addressController;

  const pick = (address: string) => {
    const typed = field.text;
    checkout.pickAddress(address, keptAddresses.placeOf(userId, address));
    // The account's own address and a kept one are there to be had again; only words typed by hand would be lost.
    const own = [checkout.user?.address ?? '', ...addresses].map(searchForm);
    setUndo(typed.trim() !== '' && !own.includes(searchForm(typed)) ? { kind: 'replaced', typed } : undefined);
  };
  const remove = (address: string) => {
    const place = keptAddresses.placeOf(userId, address);
    keptAddresses.remove(userId, address);
    setUndo({ kind: 'removed', address, index: addresses.indexOf(address), ...(place ? { place } : {}) });
  };
  const takeBack = (what: Undo) => {
    if (what.kind === 'removed') keptAddresses.restore(userId, what.address, what.index, what.place);
    else field.text = what.typed;
    setUndo(undefined);
  };

  return (
    <>
      <div className="saved-addresses__place" role="status">
        {checkout.keptPlace && (
          <p className="saved-addresses__place-text text-medium">
            <InlineIcon icon={navigateOutline} className="saved-addresses__icon" />
            <span>{KEPT_PLACE_LINE}</span>
          </p>
        )}
      </div>
      {addresses.length > 0 && (
        <section className="saved-addresses" aria-label="عناوين سابقة">
          <div className="saved-addresses__head">
            <p className="saved-addresses__title text-medium">عناوين سابقة</p>
            {addresses.length > FIRST_ADDRESSES && (
              <button
                type="button"
                className="saved-addresses__more text-medium"
                aria-expanded={open ? 'true' : 'false'}
                aria-controls="saved-addresses-list"
                onClick={() => setOpen(!open)}
              >
                {open ? 'عرض أقل' : `عرض كل العناوين (${addresses.length})`}
              </button>
            )}
          </div>
          <ul className="saved-addresses__list" id="saved-addresses-list">
            {shown.map((address) => (
              <li key={address} className="saved-addresses__item">
                <button type="button" className="saved-addresses__pick text-medium" onClick={() => pick(address)}>
                  <InlineIcon icon={locationOutline} className="saved-addresses__icon" />
                  <span className="saved-addresses__text">{address}</span>
                </button>
                <button type="button" className="saved-addresses__remove" aria-label={`حذف العنوان ${address}`} onClick={() => remove(address)}>
                  <InlineIcon icon={closeOutline} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <div className="saved-addresses__undo" role="status">
        {undo && (
          <>
            <span className="saved-addresses__undo-text">
              {undo.kind === 'removed' ? `حُذف العنوان: ${undo.address}` : `استُبدل العنوان المكتوب: ${undo.typed}`}
            </span>
            <button type="button" className="saved-addresses__undo-button text-medium" onClick={() => takeBack(undo)}>
              تراجع
            </button>
          </>
        )}
      </div>
    </>
  );
}
