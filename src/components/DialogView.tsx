import { useEffect, useRef } from 'react';
import type { DialogEntry } from '../platform/StackNavigator';
import './DialogView.css';

/** A modal dialog route: focus moves in when it opens and back when it closes. */
export function DialogView({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const first = panel.current?.querySelector<HTMLElement>('button, input, textarea, [href], [tabindex]:not([tabindex="-1"])');
    (first ?? panel.current)?.focus();
    return () => {
      if (!previous || !document.contains(previous)) return;
      // An Ionic button takes focus on the control inside its shadow root, not on its host.
      const inner = previous.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
      (inner ?? previous).focus();
    };
  }, []);
  const { heightFraction, label, barrierDismissible } = entry.options;
  return (
    <div className="dialog-layer" inert={!isTop}>
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (barrierDismissible) entry.handle.close();
        }}
      />
      <div
        ref={panel}
        className="dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={heightFraction ? { height: `${heightFraction * 100}vh` } : undefined}
      >
        {entry.render()}
      </div>
    </div>
  );
}
