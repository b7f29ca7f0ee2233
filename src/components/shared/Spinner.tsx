import { IonSpinner } from '../../platform/ionic/IonSpinner';

/** A circular progress indicator, centred in its box. */
export function Spinner({ label = 'جار التحميل', className }: { label?: string; className?: string }) {
  return (
    <div className={`app-spinner ${className ?? ''}`} role="status" aria-label={label}>
      {/* The wrapper already speaks for it; the wheel itself would be an unnamed progress bar. */}
      <IonSpinner name="crescent" className="app-spinner__wheel" aria-hidden="true" />
    </div>
  );
}
