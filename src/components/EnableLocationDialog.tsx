import { MyLocationController } from '../geoloacation/MyLocationController';
import { appNavigator, type DialogHandle } from '../platform/StackNavigator';

/** Explains why no position could be read; its retry asks for the permission again. */
export function EnableLocationDialog({ handle: _handle }: { handle: () => DialogHandle | undefined }) {
  return (
    <div className="dialog-column">
      <p className="dialog-title-error">عذرا</p>
    </div>
  );
}

export function installEnableLocationDialog(): void {
  MyLocationController.showEnableLocationDialog = () => {
    let handle: DialogHandle | undefined;
    handle = appNavigator.showDialog(() => <EnableLocationDialog handle={() => handle} />, { heightFraction: 0.7, label: 'عذرا' });
  };
}
