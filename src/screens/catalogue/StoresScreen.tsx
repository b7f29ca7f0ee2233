/*
 * Shows the stores of one store type, taken from the route arguments, or a not-found page when
 * they give none. The outer component only reads and checks the arguments; the inner one holds the
 * controller and draws from its state. That state picks one body at a time: skeletons while
 * loading, then the cards, or a message when there are no stores. A pull asks the controller for
 * the stores again, which leads back through the same choices.
 */
import { useMemo } from 'react';

import { SearchStores } from '../../components/catalogue/SearchStores';
import { SearchTypeProducts } from '../../components/catalogue/SearchTypeProducts';
import { StoreCard } from '../../components/catalogue/StoreCard';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { MyBottomNavBar } from '../../components/shared/MyBottomNavBar';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { NotFoundPage } from '../../components/shared/NotFoundPage';
import { NothingKept } from '../../components/shared/NothingKept';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { StoresScreenController } from '../../controllers/catalogue/StoresScreenController';
import type { StoreType } from '../../models/StoreType';
import { readRouteArgs, route } from '../../navigation/route';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonSkeletonText } from '../../platform/ionic/IonSkeletonText';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import type { RouteArgs } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './StoresScreen.css';

import { KeptDataBar } from '../../components/shared/KeptDataBar';

export function StoresScreen({ args }: { args?: RouteArgs }) {
  // The argument named store_id carries the store type itself, not a number: it is handed on whole
  // as storeType.
  const storeType = useMemo(() => readRouteArgs(route.stores, args)?.store_id, [args]);
  // This check stays outside StoresList so that the controller is made only once a type is known,
  // and no hook there has to run conditionally.
  if (!storeType) {
    return <NotFoundPage message="لا يوجد متاجر في هذا الصنف" />;
  }
  return <StoresList storeType={storeType} />;
}

function StoresList({ storeType }: { storeType: StoreType }) {
  // The type enters through the factory; from then on the title reads it from the controller, not
  // from the prop.
  const controller = useController(useScreenController(StoresScreenController, () => new StoresScreenController(storeType)));
  // Loading is tested before the count, so an empty list during a load shows skeletons, not the
  // empty message. The product search button in the toolbar waits for the same state as the cards:
  // loaded, with at least one store.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{controller.storeType.view}</IonTitle>
          {!controller.isLoading && controller.stores.length > 0 && <SearchTypeProducts />}
        </IonToolbar>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <IonContent className="stores-screen">
        <PullToRefresh
          disabled={controller.isLoading}
          onRefresh={() => {
            // The promise is dropped, so the pull does not wait for the load; the skeletons show
            // its progress, and pulling is disabled meanwhile.
            void controller.getStores();
          }}
        />
        {controller.isLoading ? (
          <div className="stores-screen__skeletons" aria-label="جار تحميل المتاجر" role="status">
            {[0, 1, 2].map((i) => (
              <IonSkeletonText key={i} animated className="stores-screen__skeleton" />
            ))}
          </div>
        ) : controller.stores.length > 0 ? (
          <div className="stores-screen__column">
            <div className="stores-screen__gap-small" />
            <SearchStores />
            <div className="stores-screen__gap-large" />
            {controller.stores.map((s) => (
              <StoreCard key={s.id} store={s} />
            ))}
          </div>
        ) : (
          <div className="stores-screen__column">{controller.showsNothingKept ? <NothingKept /> : <NoItemsFound message="لا يوجد متاجر في هذا الصنف" />}</div>
        )}
      </IonContent>
      <MyBottomNavBar currentIndex={1} />
    </IonPage>
  );
}
