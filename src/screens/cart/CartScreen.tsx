/*
 * Draws the cart page: the lines, the coupon controls, the invoice and the button that starts the
 * purchase. The outer component obtains the cart controller and shows an empty-cart notice when
 * there is none; otherwise the body subscribes to it and redraws on its changes. All amounts come
 * from that controller, and only their display is adjusted here. Buying passes through a few
 * checks before the user information screen is pushed.
 */
import { useState } from 'react';

import { showCouponFieldDialog } from '../../components/cart/dialogs/CouponFieldDialog';
import { showRegisterDialog } from '../../components/cart/dialogs/RegisterDialog';
import { InvoiceTable } from '../../components/cart/InvoiceTable';
import { useCartController } from '../../components/cart/useCartController';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { CurrencyFormatter } from '../../components/shared/CurrencyFormatter';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { Spinner } from '../../components/shared/Spinner';
import type { CartController } from '../../controllers/cart/CartController';
import { messages } from '../../messages/messages';
import { session } from '../../network/remote/session';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { appNavigator } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';

import './CartScreen.css';

import { route } from '../../navigation/route';

export function CartScreen(_props: { args?: Record<string, unknown> }) {
  const cartController = useCartController();
  // The initializer form creates one formatter for the life of the screen rather than a new one on
  // each render.
  const [currencyFormat] = useState(() => new CurrencyFormatter());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton slot="start" />
          <IonTitle>السلة</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {cartController ? <CartBody cartController={cartController} currencyFormat={currencyFormat} /> : <NoItemsFound message={messages.emptyCart} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * The order of the checks decides what the user is told: a visitor gets the register dialog even
 * when the cart is empty, and only a signed-in user can see the empty-cart message. Each refusal
 * returns before the account is requested or the stack changes.
 */
function purchase(cartController: CartController): void {
  if (!session.isSignedIn) {
    showRegisterDialog();
    return;
  }
  // Nothing to order: said at once, before any request or screen.
  if (cartController.isEmpty) {
    showSnackBar(messages.emptyCart, SnackBarState.error);
    return;
  }
  // The form is filled from the account once; what the user typed there stays for the cart's whole life (a pull replaces it).
  void cartController.checkout.getUserData({ userAsked: false });
  // The request above is not awaited, so the form opens at once and shows its own spinner while
  // the account loads.
  appNavigator.push(route.submitUserInfo);
}

/** The invoice shows whole amounts: the fraction is dropped, not rounded (and -0.4 is 0, not "-0"). */
function whole(amount: number): number {
  // Adding 0 looks idle but must stay: Math.trunc(-0.4) is negative zero, and -0 + 0 is plain 0.
  return Math.trunc(amount) + 0;
}

/** An earlier order's coupon, offered once more: nothing is asked of the server until the tap. */
function CouponOffer({ cartController, code }: { cartController: CartController; code: string }) {
  // The component does not subscribe to the controller itself; it relies on CartBody re-rendering
  // it when isCouponLoading changes. While the check runs, the spinner replaces the button, so a
  // second tap is not possible. The bdi element keeps the code's own writing direction from
  // disturbing the Arabic sentence around it.
  return (
    <section className="cart-screen__coupon-offer" aria-label="كوبون طلبك السابق">
      <p className="cart-screen__coupon-offer-text">
        {'استخدم طلبك السابق كوبون الحسم '}
        <bdi className="cart-screen__coupon-offer-code">{code}</bdi>
      </p>
      {cartController.isCouponLoading ? (
        <Spinner label="جار التحقق من الكوبون" className="cart-screen__coupon-offer-wait" />
      ) : (
        <button type="button" className="cart-screen__coupon-apply" onClick={() => void cartController.takeOfferedCoupon()}>
          استخدامه مرة أخرى
        </button>
      )}
    </section>
  );
}

/**
 * Kept apart from CartScreen because useController needs a controller, while the outer component
 * may have none.
 */
function CartBody({ cartController, currencyFormat }: { cartController: CartController; currencyFormat: CurrencyFormatter }) {
  useController(cartController);
  // Each amount is truncated on its own, so the rows need not add up exactly: a discount of 100.5
  // on 1005 shows as 1005, 100 and 904. The delivery cost is passed on as it is, with any fraction
  // it has. The labels also serve as React keys and test ids, so they must stay distinct.
  const rows: [string, number][] = [
    ['السعر', whole(cartController.productsAmount)],
    ['قيمة الحسم', whole(cartController.discountValue)],
    ['السعر بعد الحسم', whole(cartController.afterDiscount)],
    ['تكلفة التوصيل', cartController.store.deliveryCost],
    ['السعر الاجمالي', whole(cartController.totalAmount)],
  ];
  return (
    <div className="cart-screen">
      <InvoiceTable cartController={cartController} currencyFormat={currencyFormat} />
      <div className="cart-screen__coupon">
        <span className="cart-screen__coupon-label">كود الخصم</span>
        <button type="button" className="cart-screen__coupon-apply" onClick={() => showCouponFieldDialog(cartController)}>
          تطبيق
        </button>
      </div>
      {cartController.offeredCoupon !== undefined && <CouponOffer cartController={cartController} code={cartController.offeredCoupon} />}
      <div className="cart-screen__spacer" />
      <section className="cart-screen__invoice" aria-labelledby="cart-invoice-heading">
        <h2 id="cart-invoice-heading" className="cart-screen__invoice-heading">
          الفاتورة
        </h2>
        <dl className="cart-screen__rows">
          {rows.map(([label, amount]) => (
            <div className="cart-screen__row" key={label}>
              <dt>{label}</dt>
              <dd data-testid={`invoice-${label}`}>{currencyFormat.format(amount)}</dd>
            </div>
          ))}
        </dl>
        <button type="button" className="cart-screen__buy" onClick={() => purchase(cartController)}>
          اتمام عملية الشراء
        </button>
      </section>
    </div>
  );
}
