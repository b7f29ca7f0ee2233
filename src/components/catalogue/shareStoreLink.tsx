import type { Store } from '../../models/Store';
import { shareText } from '../../platform/ShareSheet';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import type { DialogHandle } from '../../platform/StackNavigator';
import { openDialog } from '../shared/dialogs/openDialog';
import { MyElevatedButton } from '../shared/MyElevatedButton';
import { storeLink } from './storeLink';

import './shareStoreLink.css';

async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The link itself, ready to be selected and copied by hand. */
function StoreLinkDialog({ url, handle }: { url: string; handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <p className="dialog-text">رابط المتجر</p>
      <input className="store-link-dialog__link" value={url} readOnly dir="ltr" aria-label="رابط المتجر" onFocus={(event) => event.currentTarget.select()} />
      <MyElevatedButton text="موافق" onPressed={() => handle()?.close()} />
    </div>
  );
}

/**
 * Hands out a store's link: the share sheet where there is one; else the link
 * is copied and the user told so; and where copying fails too, it is shown.
 */
export async function shareStoreLink(store: Store): Promise<void> {
  const url = storeLink.address(store.id);
  if (await shareText(store.name, { title: store.name, url })) return;
  if (await copyText(url)) {
    showSnackBar('تم نسخ رابط المتجر', SnackBarState.success);
    return;
  }
  openDialog((handle) => <StoreLinkDialog url={url} handle={handle} />, { heightFraction: 0.4, label: 'رابط المتجر' });
}
