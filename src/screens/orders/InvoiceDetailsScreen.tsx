/*
 * Shows one order with its lines, status, date, amounts and store, and offers to order it again.
 * The outer screen takes the order id from the route and mounts the details only when there is
 * one, so the controller can count on it. While the page is on top and the order is still
 * followed, its status is refreshed by a timer and on return to the foreground; pulling reloads
 * the invoice. Ordering again hands the lines to a cart reopener, which does the rest.
 */
import { useState } from 'react';

import { reopenDialogs } from '../../components/cart/dialogs/reopenDialogs';
import { orderDate } from '../../components/orders/orderDate';
import { OrderStoreCall } from '../../components/orders/OrderStoreCall';
import { ProductCard } from '../../components/orders/ProductCard';
import { MAYBE_OLD_STATUS, useStatusesMayBeOld } from '../../components/orders/useStatusesMayBeOld';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { CurrencyFormatter } from '../../components/shared/CurrencyFormatter';
import { KeptDataBar } from '../../components/shared/KeptDataBar';
import { MyElevatedButton } from '../../components/shared/MyElevatedButton';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { NotFoundPage } from '../../components/shared/NotFoundPage';
import { NothingKept } from '../../components/shared/NothingKept';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { Spinner } from '../../components/shared/Spinner';
import { CartReopener } from '../../controllers/cart/CartReopener';
import { namedChangeMessage } from '../../controllers/cart/matchCartLines';
import { InvoiceDetailsScreenController } from '../../controllers/orders/InvoiceDetailsScreenController';
import { numberFromText } from '../../models/MapReader';
import { readRouteArgs, route } from '../../navigation/route';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { useRoute } from '../../platform/RouteContext';
import type { RouteArgs } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useForegroundReturn } from '../../platform/useForegroundReturn';
import { useRepeatWhileShown } from '../../platform/useRepeatWhileShown';
import { useScreenController } from '../../platform/useScreenController';

import './InvoiceDetailsScreen.css';

/** How often an order on its way is asked for again while its screen is shown. */
export const STATUS_REFRESH_MS = 30_000;

/**
 * Shared by the totals, the product cards and the price-change message, so an amount reads the
 * same in all three.
 */
const currencyFormat = new CurrencyFormatter();
/**
 * Shown when loading is over, the nothing-kept view does not apply and there is still no data. It
 * tells the user to pull, which works because the refresher is present in that state too.
 */
export const NO_ORDER_MESSAGE = 'تعذر تحميل بيانات الطلب، اسحب الصفحة للتحديث';

/**
 * Amounts reach this screen as text. When no number can be read the result is empty and the label
 * stands alone; a zero still counts as an amount and is formatted.
 */
function formatted(text: string): string {
  const amount = numberFromText(text);
  return amount === undefined ? '' : currencyFormat.format(amount);
}

/**
 * Kept apart from the details because hooks may not come after an early return. The hooks that
 * need an id live in the inner component.
 */
export function InvoiceDetailsScreen({ args }: { args?: RouteArgs }) {
  // Fixed at the first render. The test below is against undefined, so an id of 0 would still open
  // an order.
  const [orderId] = useState(() => readRouteArgs(route.invoiceDetails, args)?.order_id);
  if (orderId === undefined) {
    return <NotFoundPage message="الطلب غير موجود" />;
  }
  return <OrderDetails orderId={orderId} />;
}

/**
 * Line keys join the product id with the position, since one product may stand on two lines:
 * product 7 in first and third place gives 7-0 and 7-2.
 */
function OrderDetails({ orderId }: { orderId: number }) {
  // The id is used only when the factory runs, so a controller belongs to one order from its
  // creation.
  const controller = useController(useScreenController(InvoiceDetailsScreenController, () => new InvoiceDetailsScreenController(orderId)));
  const { isTop } = useRoute();
  // Only while the screen is the one in view and the order can still move.
  useRepeatWhileShown(() => void controller.refreshStatus(), STATUS_REFRESH_MS, isTop && controller.isFollowed);
  // Gated like the timer above, so a covered page or an order no longer followed does not resume
  // either.
  useForegroundReturn(() => controller.resume(), isTop && controller.isFollowed);
  const mayBeOld = useStatusesMayBeOld(controller);
  // Placed ahead of the state branches, so pulling works during loading, after a failure and with
  // data alike.
  const refresher = <PullToRefresh onRefresh={() => controller.getInvoiceData()} />;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{`${controller.orderId}#`}</IonTitle>
        </IonToolbar>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <IonContent>
        {refresher}
        {controller.isLoading ? (
          <Spinner label="جار تحميل الطلب" className="invoice-details__spinner" />
        ) : controller.showsNothingKept ? (
          <NothingKept />
        ) : !controller.hasData ? (
          <NoItemsFound message={NO_ORDER_MESSAGE} />
        ) : (
          <div className="invoice-details">
            <div className="invoice-details__lines" role="list" aria-label="المنتجات">
              {controller.products.map((product, i) => (
                <ProductCard key={`${product.productId}-${i}`} product={product} currencyFormat={currencyFormat} />
              ))}
            </div>
            <p className="invoice-details__status text-large">{`حالة الطلب : ${controller.status}`}</p>
            {mayBeOld && <p className="invoice-details__stale">{MAYBE_OLD_STATUS}</p>}
            {controller.createdAt !== undefined && (
              <p className="invoice-details__line">
                {'تاريخ الطلب : '}
                <time dateTime={new Date(controller.createdAt).toISOString()}>{orderDate(controller.createdAt)}</time>
              </p>
            )}
            <hr className="invoice-details__divider" />
            <div className="invoice-details__amounts-row">
              <span>{`قيمة المنتجات : ${formatted(controller.productsAmount)}`}</span>
              <span>{`بعد الحسم : ${formatted(controller.afterDiscount)}`}</span>
            </div>
            <p className="invoice-details__line">{`كلفة التوصيل : ${formatted(controller.deliveryCost)}`}</p>
            <p className="invoice-details__total text-large">{`الاجمالي : ${formatted(controller.totalAmount)}`}</p>
            <OrderStoreCall store={controller.store} />
            {controller.products.length > 0 && <OrderAgain controller={controller} />}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Puts the order's lines into a cart of its store, at today's prices. */
function OrderAgain({ controller }: { controller: InvoiceDetailsScreenController }) {
  // Held in state so that one reopener lasts as long as the button is mounted; one built per
  // render would lose track of an opening in progress.
  const [reopener] = useState(() => new CartReopener(reopenDialogs));
  // The return value is not needed because the reopener is already at hand; the call is there so
  // that its changes redraw this component.
  useController(reopener);
  // The spinner takes the button's place while a cart is being prepared, so a second press cannot
  // start another.
  if (reopener.isOpening) return <Spinner label="جار تجهيز الطلب" className="invoice-details__again" />;
  return (
    <div className="invoice-details__again">
      <MyElevatedButton
        text="اطلب مرة أخرى"
        onPressed={() => {
          // Not awaited: progress is followed through `isOpening`. Each line carries the price and
          // name recorded in the order along with its id and quantity.
          void reopener.open({
            store: controller.store,
            lines: controller.products.map((p) => ({ productId: p.productId, price: p.productPrice, count: p.productQuantity, name: p.productName })),
            // The message builder gets the formatter from here, so prices it names look like those
            // on the invoice.
            tellChanges: (match) => namedChangeMessage(match, (amount) => currencyFormat.format(amount)),
            coupon: controller.keptCoupon(),
          });
        }}
      />
    </div>
  );
}
