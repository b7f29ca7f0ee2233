/*
 * Lets the user search for stores by typing, and shows the results as cards beneath the field. The
 * controller owns the query text, the found stores and the loading and failure flags; the
 * component subscribes to it and to its text field and picks one of four bodies from them. Typing
 * and pulling down both lead to the same search call.
 */
import { search } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

import { StoreCard } from '../../components/catalogue/StoreCard';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { InlineIcon } from '../../components/shared/InlineIcon';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { SearchScreenController } from '../../controllers/catalogue/SearchScreenController';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonSkeletonText } from '../../platform/ionic/IonSkeletonText';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './SearchScreen.css';

/** Shown when the latest search failed and nothing found earlier is on screen. */
const SEARCH_FAILED_TEXT = 'تعذر البحث، اسحب للأسفل للمحاولة مرة أخرى';

export function SearchScreen(_props: { args?: Record<string, unknown> }) {
  // The factory creates the controller when the screen needs one, and useController subscribes to
  // it and hands it back for use here.
  const controller = useController(useScreenController(SearchScreenController, () => new SearchScreenController()));
  // The text field has its own subscription, because the input below is controlled: it would not
  // show typed characters unless a change of text caused a render.
  const field = useController(controller.searchController);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The page slides in first; focusing at once would be lost on some phones.
    const t = setTimeout(() => input.current?.focus(), 50);
    // Leaving within the 50 ms cancels the pending focus.
    return () => clearTimeout(t);
  }, []);

  const text = field.text;
  let body;
  // The order of the branches matters. Loading hides earlier results behind the skeletons; after
  // that, any stores held are shown, even if the latest search failed. The failure text must be
  // tested before the last branch, or a failed search for "abc" with no stores would be reported
  // as having no results.
  if (controller.isLoading) {
    body = (
      <div className="search-screen__skeletons" role="status" aria-label="جار البحث">
        {[0, 1, 2].map((i) => (
          <IonSkeletonText key={i} animated className="search-screen__skeleton" />
        ))}
      </div>
    );
  } else if (controller.stores.length > 0 || text === '') {
    // With an empty query and no stores this renders an empty column, so a freshly opened screen
    // does not claim that nothing was found.
    body = (
      <div className="search-screen__column">
        {controller.stores.map((s) => (
          <StoreCard key={s.id} store={s} />
        ))}
      </div>
    );
  } else if (controller.lastSearchFailed) {
    // "Not found" would claim the server has no such store when it was never asked.
    body = <NoItemsFound message={SEARCH_FAILED_TEXT} />;
  } else {
    body = (
      <div className="search-screen__column search-screen__not-found">
        <img src="/assets/images/curiosity search-pana.png" alt="" width={260} height={260} />
        <p className="text-large">لم يتم العثور على نتائج البحث</p>
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <div className="search-screen__field">
            <InlineIcon icon={search} className="search-screen__field-icon" />
            <input
              ref={input}
              type="search"
              className="search-screen__input text-medium"
              placeholder="البحث"
              aria-label="البحث"
              enterKeyHint="search"
              value={text}
              onChange={(e) => {
                // The text is written first because search() takes no argument: the new query
                // reaches the controller only through this field.
                field.text = e.target.value;
                void controller.search();
              }}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-screen">
        <PullToRefresh
          disabled={controller.isLoading}
          onRefresh={() => {
            // The braces and void keep the promise from being returned, so PullToRefresh has
            // nothing to wait for; progress shows through isLoading, which also disables further
            // pulls.
            void controller.search();
          }}
        />
        {body}
      </IonContent>
    </IonPage>
  );
}
