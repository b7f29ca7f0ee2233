import { useState } from 'react';

import { MyLocationController } from '../../../geoloacation/MyLocationController';
import { messages } from '../../../messages/messages';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { ConfirmDialog } from './ConfirmDialog';
import { openDialog } from './openDialog';

/** Explains why no position could be read; its retry asks for the permission again. */
export function EnableLocationDialog({ handle }: { handle: () => DialogHandle | undefined }) {
  const [asking, setAsking] = useState(false);
  const retry = async () => {
    setAsking(true);
    // Always asked again, service state included: a service switched on after
    // start-up would otherwise stay recorded as off until a restart.
    await MyLocationController.getPermission().catch(() => {});
    setAsking(false);
    if (MyLocationController.serviceEnabled === true && MyLocationController.isGranted) handle()?.close();
  };
  return (
    <ConfirmDialog
      handle={handle}
      picture={{ src: '/assets/images/Address-amico.png' }}
      title="عذرا"
      text={messages.locationUnavailable}
      action={{ text: 'اعادة المحاولة', onPressed: () => void retry() }}
      cancel={null}
      buttons="spread"
      busy={asking}
    />
  );
}

/** Explains that no position could be read, above whatever is open. */
export function showEnableLocationDialog(): void {
  openDialog((handle) => <EnableLocationDialog handle={handle} />, { heightFraction: 0.7, label: 'عذرا' });
}
