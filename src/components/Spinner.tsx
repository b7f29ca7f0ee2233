import { IonSpinner } from '@ionic/react';

/** A circular progress indicator, centred in its box. */
export function Spinner({ label = 'جار التحميل', className }: { label?: string; className?: string }) {
  return (
    <div className={`app-spinner ${className ?? ''}`} role="status" aria-label={label}>
      <IonSpinner name="crescent" className="app-spinner__wheel" />
    </div>
  );
}
