/*
 * Lets the user type a coupon code and hands it to the cart controller for checking. The dialog's
 * handle goes along with the code, because closing is left to the controller; nothing here closes
 * the dialog. While the check runs a spinner takes the place of the whole form.
 */
import { useState } from 'react';

import type { CartController } from '../../../controllers/cart/CartController';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { TextFieldController } from '../../../platform/TextFieldController';
import { useController } from '../../../platform/useController';
import { openDialog } from '../../shared/dialogs/openDialog';
import { MyElevatedButton } from '../../shared/MyElevatedButton';
import { MyTextFormField } from '../../shared/MyTextFormField';
import { Spinner } from '../../shared/Spinner';

interface Props {
  cartController: CartController;
  handle: () => DialogHandle | undefined;
}

/** Asks for a coupon code and checks it; closes only when the server accepts it. */
export function CouponFieldDialog({ cartController, handle }: Props) {
  useController(cartController);
  // The code lives with this dialog only: every opening starts empty.
  const [couponController] = useState(() => new TextFieldController());
  // Taking the form away also rules out a second tap during a check. The typed text is kept in
  // this component's state, not in the field, so it is there again when the form returns.
  if (cartController.isCouponLoading) {
    return (
      <div className="dialog-column">
        <Spinner />
      </div>
    );
  }
  return (
    <div className="dialog-column">
      <p className="dialog-text">ادخل كوبون الحسم</p>
      <MyTextFormField controller={couponController} label="" accessibleName="كوبون الحسم" keyboardType="text" />
      <MyElevatedButton text="تفعيل" onPressed={() => void cartController.getCoupon(couponController.text, handle())} />
    </div>
  );
}

export function showCouponFieldDialog(cartController: CartController): DialogHandle {
  return openDialog((handle) => <CouponFieldDialog cartController={cartController} handle={handle} />, {
    heightFraction: 0.4,
    label: 'كوبون الحسم',
  });
}
