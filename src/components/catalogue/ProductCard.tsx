import { add, remove, trashOutline } from 'ionicons/icons';
import { memo, useSyncExternalStore } from 'react';

import type { CartController } from '../../controllers/cart/CartController';
import type { Product } from '../../models/Product';
import { appNavigator } from '../../platform/StackNavigator';
import { pictureUrl } from '../../settings/pictureUrl';
import { addProduct } from '../cart/addProduct';
import { CurrencyFormatter } from '../shared/CurrencyFormatter';
import { InlineIcon } from '../shared/InlineIcon';
import { MyNetworkImage } from '../shared/MyNetworkImage';

import './ProductCard.css';

import { messages } from '../../messages/messages';
import { route } from '../../navigation/route';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';

const currencyFormat = new CurrencyFormatter();

interface Props {
  product: Product;
  /** The registered cart of the store page. */
  cart: CartController;
  /** Among the first cards the page shows (see `MyNetworkImage.eager`). */
  firstPicture?: boolean;
  /**
   * The name is shown whole, however many lines it takes, the picture giving way:
   * a search's matches often differ only past the second line («… 500 غ - الوطني»).
   */
  wholeName?: boolean;
}

/**
 * A product tile of the store grid. It follows the cart through its own unit
 * count only, so a change to one line redraws one card, not the whole grid.
 */
export const ProductCard = memo(function ProductCard({ product, cart, firstPicture = false, wholeName = false }: Props) {
  const count = useSyncExternalStore(cart.subscribe, () => cart.countOf(product));
  const inCart = count > 0;
  const name = product.name;
  return (
    <div className={`product-card${wholeName ? ' product-card--whole-name' : ''}`}>
      {/* An empty button laid over the whole card opens it: the name it carries is the only
          one read for it, while the name and prices beneath stay plain text. */}
      <button
        type="button"
        className="product-card__open"
        onClick={() => appNavigator.push(route.productDetails, { product })}
        aria-label={`${name}، تفاصيل المنتج`}
      />
      <div className="product-card__body">
        <div className="product-card__picture">
          <MyNetworkImage url={pictureUrl(product.image)} aspectRatio={4 / 3} eager={firstPicture} />
          {!product.isAvailable && <div className="product-card__unavailable text-medium">غير متوفر</div>}
        </div>
        <div className="product-card__divider" />
        <div className="product-card__row">
          <span className="product-card__name text-medium">{name}</span>
          <span className="product-card__prices">
            {product.salePrice !== undefined && <s className="product-card__sale-price">{currencyFormat.format(product.salePrice)}</s>}
            <span className="product-card__price">{currencyFormat.format(product.price)}</span>
          </span>
        </div>
      </div>
      {inCart && (
        <span className="product-card__badge" role="img" aria-label={`في السلة: ${count}`}>
          {count}
        </span>
      )}
      {inCart ? (
        <div className="product-card__bar" role="group" aria-label={`كمية ${name}`}>
          <button type="button" aria-label="إضافة قطعة" onClick={() => cart.addItemToCart(product)}>
            <InlineIcon icon={add} />
          </button>
          <span className="product-card__bar-divider" />
          <button type="button" aria-label="إزالة قطعة" onClick={() => cart.removeItemFromCart(product)}>
            <InlineIcon icon={remove} />
          </button>
          <span className="product-card__bar-divider" />
          <button type="button" aria-label="حذف من السلة" onClick={() => cart.removeProductFromCart(product)}>
            <InlineIcon icon={trashOutline} />
          </button>
        </div>
      ) : cart.canBuy ? (
        <button
          type="button"
          className={`product-card__buy text-medium${product.isAvailable ? '' : ' product-card__buy--inert'}`}
          aria-disabled={!product.isAvailable}
          onClick={() => void addProduct(cart, product)}
        >
          شراء
        </button>
      ) : (
        // A closed store's menu: the tap says why instead of doing nothing.
        <button
          type="button"
          className="product-card__buy product-card__buy--inert text-medium"
          aria-disabled="true"
          onClick={() => showSnackBar(messages.closedStoreBrowsing, SnackBarState.error)}
        >
          شراء
        </button>
      )}
    </div>
  );
});
