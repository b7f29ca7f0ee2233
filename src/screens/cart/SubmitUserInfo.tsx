/*
 * Shows the form with the buyer's name, phone, address and notes, the step between the cart and
 * the order dialog. The form keeps no state of its own: its text controllers and the loading flag
 * belong to the cart controller's checkout. Without a cart, the page shows the empty-cart notice
 * instead. Confirming hands the whole cart controller to the dialog, which takes over from there.
 */
import { documentTextOutline } from 'ionicons/icons';

import { showBuyItemsDialog } from '../../components/cart/dialogs/BuyItemsDialog';
import { KeptAddressPicker } from '../../components/cart/KeptAddressPicker';
import { useCartController } from '../../components/cart/useCartController';
import { BackArrowPage } from '../../components/shared/BackArrowPage';
import { MyBottomNavBar } from '../../components/shared/MyBottomNavBar';
import { MyElevatedButton } from '../../components/shared/MyElevatedButton';
import { MyTextFormField } from '../../components/shared/MyTextFormField';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { Spinner } from '../../components/shared/Spinner';
import type { CartController } from '../../controllers/cart/CartController';
import { messages } from '../../messages/messages';
import { useController } from '../../platform/useController';

import './SubmitUserInfo.css';

export function SubmitUserInfo(_props: { args?: Record<string, unknown> }) {
  const cartController = useCartController();
  return (
    <BackArrowPage footer={<MyBottomNavBar currentIndex={1} />}>
      {cartController ? <UserInfoForm cartController={cartController} /> : <NoItemsFound message={messages.emptyCart} />}
    </BackArrowPage>
  );
}

/**
 * Subscribes to the cart controller, so a change of checkout.isUserLoading has to be announced
 * through that controller for the spinner to come and go.
 */
function UserInfoForm({ cartController }: { cartController: CartController }) {
  useController(cartController);
  // PullToRefresh stays outside the condition, so it remains mounted while the spinner replaces
  // the fields. A pull calls getUserData with its defaults, whereas a reconnect passes userAsked:
  // false, as the purchase button does, because the user did not ask for it. The first three
  // fields have an empty visible label, so accessibleName is what names them for assistive
  // technology and for tests.
  return (
    <>
      <PullToRefresh onRefresh={() => cartController.checkout.getUserData()} onReconnect={() => cartController.checkout.getUserData({ userAsked: false })} />
      {cartController.checkout.isUserLoading ? (
        <Spinner className="submit-user-info__spinner" />
      ) : (
        <div className="submit-user-info__form">
          <MyTextFormField controller={cartController.checkout.nameController} keyboardType="name" label="" accessibleName="الاسم" />
          <MyTextFormField controller={cartController.checkout.phoneController} keyboardType="phone" label="" accessibleName="رقم الهاتف" />
          <MyTextFormField controller={cartController.checkout.addressController} keyboardType="text" label="" accessibleName="العنوان" />
          <KeptAddressPicker checkout={cartController.checkout} />
          <MyTextFormField
            controller={cartController.checkout.notesController}
            keyboardType="text"
            label="الملاحظات"
            prefixIcon={documentTextOutline}
            maxLines={5}
          />
          <MyElevatedButton text="تأكيد البيانات الشخصية" onPressed={() => showBuyItemsDialog(cartController)} />
        </div>
      )}
    </>
  );
}
