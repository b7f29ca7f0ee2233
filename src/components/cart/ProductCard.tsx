/*
 * Draws one cart line and turns its taps into calls on the cart controller. The card holds no
 * count or note of its own: both are read from the controller at every render, and the plus and
 * minus buttons write straight to it, so what is shown follows the controller's state. Deleting
 * the line and editing the note go through dialogs, which are handed the same controller and
 * product and make the change themselves.
 */
import { add, createOutline, remove, trashOutline } from 'ionicons/icons';

import type { CartController } from '../../controllers/cart/CartController';
import type { Product } from '../../models/Product';
import { useController } from '../../platform/useController';
import { pictureUrl } from '../../settings/pictureUrl';
import type { CurrencyFormatter } from '../shared/CurrencyFormatter';
import { InlineIcon } from '../shared/InlineIcon';
import { MyNetworkImage } from '../shared/MyNetworkImage';
import { showDeleteItemDialog } from './dialogs/DeleteItemDialog';
import { showLineNoteDialog } from './dialogs/LineNoteDialog';

import './ProductCard.css';

interface Props {
  /**
   * Besides giving the name, picture and price, this is what the controller is asked with for the
   * line's count and note, and what each button passes back to it.
   */
  product: Product;
  cartController: CartController;
  currencyFormat: CurrencyFormatter;
}

/** One line of the cart: picture, name, line total, delete, the count controls, and its note to the store. */
export function ProductCard({ product, cartController, currencyFormat }: Props) {
  // Ties the card to the controller's changes; the two reads below would otherwise keep showing
  // the values of the last render.
  useController(cartController);
  // Also the factor of the line total: a count of 3 at a price of 500 is formatted as 1500. No
  // discount enters the sum here.
  const count = cartController.countOf(product);
  // Undefined means there is no note, and it decides three things together: the button's spoken
  // label, its "written" class and the placeholder word shown in place of the note.
  const note = cartController.noteOf(product);
  return (
    <div className="cart-product-card" data-testid="cart-line">
      <div className="cart-product-card__image">
        <MyNetworkImage url={pictureUrl(product.image)} aspectRatio={0.9} alt={product.name} />
      </div>
      {/* The name gets the line's width; the controls sit under it, so it need not wrap. */}
      <div className="cart-product-card__body">
        <div className="cart-product-card__head">
          <p className="cart-product-card__name">{product.name}</p>
          <button
            type="button"
            className="cart-product-card__delete"
            aria-label={`حذف ${product.name} من السلة`}
            onClick={() => showDeleteItemDialog(cartController, product)}
          >
            <InlineIcon icon={trashOutline} />
          </button>
        </div>
        <p className="cart-product-card__total" data-testid="cart-line-total">
          {currencyFormat.format(count * product.price)}
        </p>
        <div className="cart-product-card__counter">
          <button type="button" className="cart-product-card__step" aria-label="زيادة الكمية" onClick={() => cartController.addItemToCart(product)}>
            <InlineIcon icon={add} />
          </button>
          <span className="cart-product-card__count" data-testid="cart-line-count">
            {count}
          </span>
          <button type="button" className="cart-product-card__step" aria-label="انقاص الكمية" onClick={() => cartController.removeItemFromCart(product)}>
            <InlineIcon icon={remove} />
          </button>
          <button
            type="button"
            className={`cart-product-card__note${note === undefined ? '' : ' cart-product-card__note--written'}`}
            aria-label={note === undefined ? `إضافة ملاحظة على ${product.name}` : `ملاحظة على ${product.name}: ${note}`}
            onClick={() => showLineNoteDialog(cartController, product)}
          >
            <InlineIcon icon={createOutline} className="cart-product-card__note-icon" />
            <span className="cart-product-card__note-text" data-testid="cart-line-note">
              {note ?? 'ملاحظة'}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}
