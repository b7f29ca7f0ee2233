import type { Store } from '../../../models/Store';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { shownWorkTime } from '../shownWorkTime';
import { ConfirmDialog } from './ConfirmDialog';
import { openDialog } from './openDialog';

import './StoreIsClosedDialog.css';

export const BROWSE_MENU = 'عرض القائمة';

interface Props {
  handle: () => DialogHandle | undefined;
  /** The store refused: its work time is told under the refusal. */
  store?: Store;
  /** Opens the store's page to look at only; without it the dialog offers no more than "موافق". */
  browse?: () => void;
}

/** Tells that a closed store cannot take orders, when it works, and offers its menu to look at. */
export function StoreIsClosedDialog({ handle, store, browse }: Props) {
  const hours = store && shownWorkTime(store.workTime);
  const extras = hours !== undefined || browse !== undefined;
  return (
    <ConfirmDialog
      handle={handle}
      // Smaller beside the added lines, so that all of it stays within the dialog's height.
      picture={{ src: '/assets/images/Closed sign-rafiki.png', size: extras ? 170 : 240 }}
      title="عذرا"
      text="المتجر مغلق لا يمكنك الشراء منه حاليا"
      note={
        hours === undefined ? undefined : (
          <p className="dialog-text store-closed__hours">
            ساعات العمل: <bdi dir={hours.dir}>{hours.text}</bdi>
          </p>
        )
      }
      action={{ text: 'موافق', onPressed: () => handle()?.close() }}
      cancel={null}
      more={
        browse && {
          text: BROWSE_MENU,
          onPressed: () => {
            handle()?.close();
            browse();
          },
        }
      }
      buttons="spread"
    />
  );
}

export function showStoreIsClosedDialog(store?: Store, browse?: () => void): DialogHandle {
  return openDialog((handle) => <StoreIsClosedDialog handle={handle} store={store} browse={browse} />, { heightFraction: 0.6, label: 'المتجر مغلق' });
}
