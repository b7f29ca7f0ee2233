/*
 * Shows one product with its picture, prices and description, together with the controls that put
 * it in the cart. The product comes from the route arguments but is exchanged for the store
 * controller's current version whenever that controller is registered. The badge, the cart bar and
 * the control bar each subscribe to the cart controller separately, so they follow a change in the
 * cart without the page passing counts down. With no cart the product can still be viewed, just
 * without these parts.
 */
import { add, cartOutline, remove, trashOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';

import { addProduct } from '../../components/cart/addProduct';
import { useCartController } from '../../components/cart/useCartController';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { CurrencyFormatter } from '../../components/shared/CurrencyFormatter';
import { InlineIcon } from '../../components/shared/InlineIcon';
import { MyNetworkImage } from '../../components/shared/MyNetworkImage';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import type { CartController } from '../../controllers/cart/CartController';
import { StoreDetailsScreenController } from '../../controllers/catalogue/StoreDetailsScreenController';
import type { Product } from '../../models/Product';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonFooter } from '../../platform/ionic/IonFooter';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { registry } from '../../platform/Registry';
import { appNavigator, type RouteArgs } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { pictureUrl } from '../../settings/pictureUrl';

import './ProductDetailsScreen.css';

import { messages } from '../../messages/messages';
import { readRouteArgs, route } from '../../navigation/route';

export function ProductDetailsScreen({ args }: { args?: RouteArgs }) {
  // The arguments are read once, when the screen mounts; later changes to args have no effect. If
  // no product can be read from them, opened is undefined and the page shows its no-data notice.
  const [opened] = useState(() => readRouteArgs(route.productDetails, args)?.product);
  const [currencyFormat] = useState(() => new CurrencyFormatter());
  const cartController = useCartController();
  const product = useShownProduct(opened);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton slot="start" />
        </IonToolbar>
      </IonHeader>
      {product ? (
        <ProductDetails product={product} cartController={cartController} currencyFormat={currencyFormat} />
      ) : (
        <IonContent>
          <NoItemsFound message="لا توجد بيانات لهذا المنتج" />
        </IonContent>
      )}
    </IonPage>
  );
}

/**
 * Stands at module level so that its identity never changes: useSyncExternalStore subscribes again
 * whenever it is given a different function. It returns an empty unsubscribe function, as React
 * expects one.
 */
const noSubscription = () => () => {};

/**
 * The product as the store page beneath now lists it: a pull, the connection's
 * return or the cart's read after a refusal may have brought a new price or
 * availability since the screen was opened.
 */
function useShownProduct(opened: Product | undefined): Product | undefined {
  // Watching the registry makes the hook run again when the store controller is registered or
  // removed while this page is open. The version number serves as the snapshot, since React
  // compares snapshots by value and needs a stable result between changes. React calls subscribe
  // detached from its object, so it must not depend on this.
  useSyncExternalStore(registry.subscribe, () => registry.version);
  // The isRegistered check comes first, so find is asked only for a controller that exists.
  const store = registry.isRegistered(StoreDetailsScreenController) ? registry.find(StoreDetailsScreenController) : undefined;
  // Hooks must run on every render, so this one is called even without a store, with the empty
  // subscription and a constant 0 as its snapshot. Once a store appears, the changed subscribe
  // function makes React switch over to it.
  useSyncExternalStore(store?.subscribe ?? noSubscription, () => store?.version ?? 0);
  // The lookup starts from the product the page was opened with, not from the previous result.
  // Without a store, the opened product is shown unchanged.
  return opened && store ? store.current(opened) : opened;
}

/**
 * cartController is a required key that may hold undefined, so the caller has to pass it on even
 * when there is no cart.
 */
interface DetailsProps {
  product: Product;
  cartController: CartController | undefined;
  currencyFormat: CurrencyFormatter;
}

/**
 * The three cart parts are mounted only when a controller exists, which lets each of them call
 * useController without a check of its own. A product without salePrice shows one price; otherwise
 * the struck-through amount comes first in the document, so it is also read first.
 */
function ProductDetails({ product, cartController, currencyFormat }: DetailsProps) {
  return (
    <>
      <IonContent>
        <div className="product-details__picture">
          <MyNetworkImage url={pictureUrl(product.image)} aspectRatio={4 / 3} alt={product.name} eager priority />
          {!product.isAvailable && (
            <div className="product-details__unavailable">
              <span>المنتج غير متوفر</span>
            </div>
          )}
          {cartController && <CountBadge product={product} cartController={cartController} />}
        </div>
        {cartController && <CartBar cartController={cartController} />}
        <div className="product-details__info">
          <h1 className="product-details__name">{product.name}</h1>
          <div className="product-details__prices">
            {product.salePrice !== undefined && (
              <del className="product-details__sale-price" data-testid="product-sale-price">
                {currencyFormat.format(product.salePrice)}
              </del>
            )}
            <span className="product-details__price" data-testid="product-price">
              {currencyFormat.format(product.price)}
            </span>
          </div>
          <h2 className="product-details__heading">الوصف</h2>
          <p className="product-details__description">{product.description}</p>
        </div>
      </IonContent>
      {cartController && <CartControlBar product={product} cartController={cartController} />}
    </>
  );
}

/**
 * Returns nothing at a count of 0, so the badge disappears with the product's line. The
 * subscription has to stay above that return, both to keep the hook order and to notice the first
 * unit being added.
 */
function CountBadge({ product, cartController }: { product: Product; cartController: CartController }) {
  useController(cartController);
  const count = cartController.countOf(product);
  if (count === 0) return null;
  return (
    <span className="product-details__badge" data-testid="product-count-badge" aria-label={`في السلة: ${count}`}>
      {count}
    </span>
  );
}

/**
 * Depends on the whole cart, not on the shown product: the bar also appears when only other
 * products are in the cart.
 */
function CartBar({ cartController }: { cartController: CartController }) {
  useController(cartController);
  if (cartController.isEmpty) return null;
  return (
    <button type="button" className="product-details__cart-bar" onClick={() => appNavigator.push(route.cart)}>
      عرض السلة
    </button>
  );
}

/**
 * Chooses one of three footers, and the order matters. When canBuy is false, only the closed-store
 * note appears, even if the product already has a line, so the quantity and delete buttons are
 * gone too. Otherwise an existing line gets the quantity controls, and a product without a line
 * gets the add button.
 */
function CartControlBar({ product, cartController }: { product: Product; cartController: CartController }) {
  useController(cartController);
  if (!cartController.canBuy) {
    return (
      <IonFooter className="product-details__controls product-details__controls--unavailable">
        <p className="product-details__closed" role="note">
          {messages.closedStoreBrowsing}
        </p>
      </IonFooter>
    );
  }
  // The leading space separates the modifier from the class name it is appended to. For a product
  // that has a line, being unavailable changes only this styling; its three buttons keep working,
  // so the line can still be reduced or deleted.
  const tone = product.isAvailable ? '' : ' product-details__controls--unavailable';
  if (cartController.hasLine(product)) {
    return (
      <IonFooter className={`product-details__controls${tone}`}>
        <div className="product-details__controls-row">
          <button type="button" aria-label="زيادة الكمية" onClick={() => cartController.addItemToCart(product)}>
            <InlineIcon icon={add} />
          </button>
          <span className="product-details__divider" aria-hidden="true" />
          <button type="button" aria-label="انقاص الكمية" onClick={() => cartController.removeItemFromCart(product)}>
            <InlineIcon icon={remove} />
          </button>
          <span className="product-details__divider" aria-hidden="true" />
          <button type="button" aria-label="حذف من السلة" onClick={() => cartController.removeProductFromCart(product)}>
            <InlineIcon icon={trashOutline} />
          </button>
        </div>
      </IonFooter>
    );
  }
  // aria-disabled marks the button as unavailable but leaves it clickable, so a tap on an
  // unavailable product still reaches addProduct. That function must therefore keep such a product
  // out of the cart.
  return (
    <IonFooter className={`product-details__controls${tone}`}>
      <button type="button" className="product-details__add" aria-disabled={!product.isAvailable} onClick={() => void addProduct(cartController, product)}>
        <InlineIcon icon={cartOutline} />
        <span>إضافة إلى السلة</span>
      </button>
    </IonFooter>
  );
}
