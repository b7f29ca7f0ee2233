import { useEffect, useRef } from 'react';

import type { DialogEntry } from './StackNavigator';

import './DialogView.css';

/** A modal dialog route: focus moves in when it opens and back when it closes. */
export function DialogView({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const live = useRef(isTop);
  live.current = isTop;
  useEffect(() => {
    let returnTo = document.activeElement as HTMLElement | null;
    const focusFirst = () =>
      (panel.current?.querySelector<HTMLElement>('button, input, textarea, [href], [tabindex]:not([tabindex="-1"])') ?? panel.current)?.focus();
    focusFirst();
    // A drawer entry opens a dialog while the drawer slides shut: the drawer keeps focus
    // inside itself until it has closed, then drops it. Take it back then, and return to
    // the drawer's own button afterwards, since the entry is hidden by then.
    const onDrawerClosed = (event: Event) => {
      const menu = event.target as HTMLElement | null;
      if (!live.current || menu?.tagName !== 'ION-MENU') return;
      if (!returnTo || returnTo === document.body || menu.contains(returnTo)) {
        returnTo = menu.closest('.app-page')?.querySelector<HTMLElement>('.my-drawer-button') ?? returnTo;
      }
      focusFirst();
    };
    document.addEventListener('ionDidClose', onDrawerClosed);
    return () => {
      document.removeEventListener('ionDidClose', onDrawerClosed);
      if (!returnTo || !document.contains(returnTo)) return;
      // An Ionic button takes focus on the control inside its shadow root, not on its host.
      const inner = returnTo.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
      (inner ?? returnTo).focus();
    };
  }, []);
  const { heightFraction, label, barrierDismissible, holdsOpen } = entry.options;
  return (
    <div className="dialog-layer" inert={!isTop}>
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (barrierDismissible && !holdsOpen?.()) entry.handle.close();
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
