/*
 * The notice shown in place of a closed store's page, with a function that opens it on the app's
 * navigator. Its single button closes it through the handle.
 */
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';

/** Tells that a closed store cannot take orders. */
export function StoreIsClosedDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <img src="/assets/images/Closed sign-rafiki.png" alt="" width={240} height={240} />
      <p className="dialog-title-error">عذرا</p>
      <p className="dialog-text">المتجر مغلق لا يمكنك الشراء منه حاليا</p>
      <MyElevatedButton text="موافق" onPressed={() => handle()?.close()} />
    </div>
  );
}

export function showStoreIsClosedDialog(): DialogHandle {
  // The dialog gets a function rather than the handle itself, because `handle` has no value until
  // `showDialog` has returned.
  const handle: DialogHandle = appNavigator.showDialog(() => <StoreIsClosedDialog handle={() => handle} />, {
    heightFraction: 0.6,
    label: 'المتجر مغلق',
  });
  return handle;
}
