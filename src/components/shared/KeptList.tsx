import type { ReactNode } from 'react';

import { IonContent } from '../../platform/ionic/IonContent';
import { NothingKept } from './NothingKept';
import { PullToRefresh } from './PullToRefresh';
import { Spinner } from './Spinner';

interface Props<T> {
  /** The screen's controller, read as it is drawn. */
  state: { readonly isLoading: boolean; readonly showsNothingKept: boolean };
  items: readonly T[];
  keyOf: (item: T) => number | string;
  children: (item: T) => ReactNode;
  onRefresh: () => unknown;
  /** What the spinner says while the list loads. */
  loadingLabel: string;
  /** The screen's own block name: `<block>__spinner` and `<block>__list`. */
  block: string;
}

/** A screen's list that pulls to refresh, a spinner while it loads and, offline with nothing kept, says so. */
export function KeptList<T>({ state, items, keyOf, children, onRefresh, loadingLabel, block }: Props<T>) {
  return (
    <IonContent>
      <PullToRefresh onRefresh={onRefresh} />
      {state.isLoading ? (
        <Spinner label={loadingLabel} className={`${block}__spinner`} />
      ) : state.showsNothingKept ? (
        <NothingKept />
      ) : (
        <div className={`${block}__list`} role="list">
          {items.map((item) => (
            <div role="listitem" key={keyOf(item)}>
              {children(item)}
            </div>
          ))}
        </div>
      )}
    </IonContent>
  );
}
