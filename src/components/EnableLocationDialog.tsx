import { useState } from 'react';
import { MyLocationController } from '../geoloacation/MyLocationController';
import type { DialogHandle } from '../platform/StackNavigator';
import { MyElevatedButton } from './MyElevatedButton';
import { openDialog } from './openDialog';
import { Spinner } from './Spinner';
import { messages } from '../messages/messages';
import './CartDialogs.css';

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
    <div className="dialog-column">
      <img src="/assets/images/Address-amico.png" alt="" />
      <p className="dialog-title-error">عذرا</p>
      <p className="dialog-text">{messages.locationUnavailable}</p>
      {asking ? <Spinner /> : <MyElevatedButton text="اعادة المحاولة" onPressed={() => void retry()} />}
    </div>
  );
}

/** Explains that no position could be read, above whatever is open. */
export function showEnableLocationDialog(): void {
  openDialog((handle) => <EnableLocationDialog handle={handle} />, { heightFraction: 0.7, label: 'عذرا' });
}
