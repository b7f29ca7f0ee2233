import { useEffect } from 'react';

import { useController } from '../../platform/useController';
import { webAppUpdate } from '../../platform/WebAppUpdate';

import './MyUpdatePrompt.css';

/**
 * The offer of a new web app version, a bar at the bottom edge like the
 * floating messages, but staying until the user answers it. While it shows,
 * the pages and dialogs end above it, so it hides none of their controls.
 */
export function MyUpdatePrompt() {
  const update = useController(webAppUpdate);
  const offered = update.offered;
  useEffect(() => {
    document.documentElement.classList.toggle('app-update-offered', offered);
  }, [offered]);
  if (!offered) return null;
  return (
    <div className="my-update-prompt" role="status" aria-live="polite" data-testid="update-prompt">
      <span className="my-update-prompt__text text-medium">يتوفر تحديث</span>
      <button type="button" className="my-update-prompt__later" onClick={() => update.dismiss()} disabled={update.taking}>
        لاحقاً
      </button>
      <button type="button" className="my-update-prompt__take" onClick={() => update.accept()} aria-disabled={update.taking || undefined}>
        تحديث
      </button>
    </div>
  );
}
