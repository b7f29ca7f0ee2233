/*
 * Draws whatever message snackBarHost currently holds, or nothing when it holds none. The host's
 * phase picks the animation class and duration, while a swipe or the action button is reported
 * back to the host, which owns the message.
 */
import { useRef } from 'react';

import { SNACK_IN_MS, SNACK_OUT_MS, snackBarHost } from '../../platform/SnackBarHost';
import { useController } from '../../platform/useController';

import './SnackBarView.css';

/** The floating message at the bottom edge; a swipe down dismisses it. */
export function SnackBarView() {
  const host = useController(snackBarHost);
  // Kept in a ref because tracking a swipe needs no redraw; null means no press is being followed.
  const startY = useRef<number | null>(null);
  const item = host.current;
  if (!item) return null;
  const shown = host.phase === 'shown';
  const leaving = host.phase === 'leaving';
  return (
    <div className="snack-bar-region" aria-live={item.kind === 'error' ? 'assertive' : 'polite'} role="status">
      <div
        key={item.id}
        className={`snack-bar snack-bar--${item.kind} ${leaving ? 'snack-bar--leaving' : shown ? 'snack-bar--shown' : 'snack-bar--entering'}`}
        style={{ animationDuration: `${leaving ? SNACK_OUT_MS : SNACK_IN_MS}ms` }}
        data-testid="snack-bar"
        data-id={item.id}
        data-kind={item.kind}
        onPointerDown={(e) => (startY.current = e.clientY)}
        onPointerUp={(e) => {
          // Only downward travel beyond 20 px dismisses: from 700 to 721 does, from 700 to 720
          // does not.
          if (startY.current !== null && e.clientY - startY.current > 20) host.dismiss();
          startY.current = null;
        }}
        onTouchStart={(e) => (startY.current = e.touches[0]?.clientY ?? null)}
        onTouchEnd={(e) => {
          // A lifted finger is no longer in touches, so its last position comes from
          // changedTouches.
          const y = e.changedTouches[0]?.clientY;
          if (startY.current !== null && y !== undefined && y - startY.current > 20) host.dismiss();
          startY.current = null;
        }}
      >
        {item.action ? (
          <div className="snack-bar__row">
            <span className="snack-bar__message">{item.message}</span>
            <button type="button" className="snack-bar__action" onClick={() => host.act(item.id)}>
              {item.action.label}
            </button>
          </div>
        ) : (
          item.message
        )}
      </div>
    </div>
  );
}
