import { memo, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';

import { DialogView } from './DialogView';
import { RouteContext } from './RouteContext';
import { appNavigator, type PageEntry, type RouteArgs, type RouteName } from './StackNavigator';
import { useController } from './useController';
import { whenIdle } from './whenIdle';

export type RouteBuilder = (args: RouteArgs) => ReactNode;

const Page = memo(function Page({
  entry,
  isTop,
  underDialog,
  build,
}: {
  entry: PageEntry<RouteName>;
  isTop: boolean;
  /** A dialog is open above the page: it stays on screen, out of reach while the dialog is. */
  underDialog: boolean;
  build: RouteBuilder;
}) {
  // A page that starts beneath another (a store link opens the store over the stores list
  // and home) is built in the first quiet moment after the top page has painted, or when it
  // comes to the top: the first frame draws one screen, not three, and building the others
  // right after that paint held up the store's pictures.
  const [built, setBuilt] = useState(isTop);
  if (isTop && !built) setBuilt(true);
  useEffect(() => (built ? undefined : whenIdle(() => startTransition(() => setBuilt(true)))), [built]);
  return (
    <RouteContext.Provider value={{ entry, isTop, underDialog }}>
      <div className={`app-page${isTop ? ' app-page--top' : ''}`} inert={!isTop || underDialog} aria-hidden={!isTop} data-route={entry.name}>
        <Suspense fallback={null}>{built ? build(entry.args) : null}</Suspense>
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Renders the route stack: pages beneath the top stay mounted (their state and
 * scroll survive) but hidden and inert; dialogs float above the top page.
 */
export function NavigatorView({ routes }: { routes: Partial<Record<RouteName, RouteBuilder>> }) {
  const nav = useController(appNavigator);
  const entries = nav.entries;
  const top = nav.topPage;
  const last = entries[entries.length - 1];
  const topIndex = top ? entries.indexOf(top) : -1;
  return (
    <>
      {entries.map((entry, index) => {
        // A page pushed above a dialog covers it; the dialog stays open beneath.
        if (entry.kind === 'dialog')
          return (
            <div key={entry.key} hidden={index < topIndex}>
              <DialogView entry={entry} isTop={entry === last} />
            </div>
          );
        const build = routes[entry.name];
        if (!build) throw new Error(`no route named ${entry.name}`);
        return <Page key={entry.key} entry={entry} isTop={entry === top} underDialog={entry === top && last !== top} build={build} />;
      })}
    </>
  );
}
