/*
 * Draws the home page in a drawer frame, with everything it shows taken from one controller or
 * from self-contained cards. The store types feed both the favourites row and the buttons, so the
 * two change together. The middle of the column has three exclusive states tested in order:
 * loading, nothing kept, then the buttons. Pulling down asks the controller to refresh the whole
 * screen.
 */
import { KeptCartBar } from '../../components/cart/KeptCartBar';
import { FavouritesRow } from '../../components/catalogue/FavouritesRow';
import { MyBanner } from '../../components/home/MyBanner';
import { StoreTypeButton } from '../../components/home/StoreTypeButton';
import { AppBarTitle } from '../../components/shared/AppBarTitle';
import { DrawerPage } from '../../components/shared/DrawerPage';
import { MyDrawerButton } from '../../components/shared/MyDrawerButton';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { Spinner } from '../../components/shared/Spinner';
import { HomeScreenController } from '../../controllers/home_screen_controller/HomeScreenController';
import { IonButtons } from '../../platform/ionic/IonButtons';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './HomeScreen.css';

import { OpenOrdersCards } from '../../components/orders/OpenOrdersCards';
import { KeptDataBar } from '../../components/shared/KeptDataBar';
import { NothingKept } from '../../components/shared/NothingKept';

/**
 * Takes route arguments like other screens but reads none. A loaded but empty list of store types
 * falls to the last branch and leaves an empty block without a message.
 */
export function HomeScreen(_props: { args?: Record<string, unknown> }) {
  // The factory lets `useScreenController` decide when to build, so this line does not create a
  // controller on each render. The component has no state of its own; redraws after a load depend
  // on `useController`.
  const controller = useController(useScreenController(HomeScreenController, () => new HomeScreenController()));
  return (
    <DrawerPage selectedIndex={1}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <MyDrawerButton />
          </IonButtons>
          <div className="home-screen__title">
            <AppBarTitle />
          </div>
        </IonToolbar>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <IonContent className="home-screen">
        <PullToRefresh onRefresh={() => controller.refreshScreen()} />
        <div className="home-screen__column">
          <KeptCartBar />
          <MyBanner banners={controller.banners} />
          <FavouritesRow storeTypes={controller.storeTypes} />
          {controller.isStoreTypesLoading ? (
            <div className="home-screen__types-loading">
              <Spinner label="جار تحميل أصناف المتاجر" />
            </div>
          ) : controller.showsNothingKept ? (
            <NothingKept />
          ) : (
            <div className="home-screen__types">
              {controller.storeTypes.map((t) => (
                <StoreTypeButton key={t.id} storeType={t} />
              ))}
            </div>
          )}
          <OpenOrdersCards />
        </div>
      </IonContent>
    </DrawerPage>
  );
}
