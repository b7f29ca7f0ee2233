import { bicycleOutline, cartOutline, locationOutline, storefrontOutline, timerOutline } from 'ionicons/icons';
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { checkoutDialogs } from '../../components/cart/dialogs/checkoutDialogs';
import { showClearCartDialogFromStore } from '../../components/catalogue/dialogs/ClearCartDialogFromStore';
import { ProductGrid } from '../../components/catalogue/ProductGrid';
import { ProductSearchField } from '../../components/catalogue/ProductSearchField';
import { StorePageActions } from '../../components/catalogue/StorePageActions';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { CallStoreLink } from '../../components/shared/CallStoreLink';
import { CurrencyFormatter } from '../../components/shared/CurrencyFormatter';
import { InlineIcon } from '../../components/shared/InlineIcon';
import { MyBottomNavBar } from '../../components/shared/MyBottomNavBar';
import { MyNetworkImage } from '../../components/shared/MyNetworkImage';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { NotFoundPage } from '../../components/shared/NotFoundPage';
import { NothingKept } from '../../components/shared/NothingKept';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { CartController } from '../../controllers/cart/CartController';
import { ProductSearch } from '../../controllers/catalogue/productSearch';
import { StoreDetailsScreenController } from '../../controllers/catalogue/StoreDetailsScreenController';
import type { Product } from '../../models/Product';
import { Store } from '../../models/Store';
import { firstScreen } from '../../platform/firstScreen';
import { IonChip } from '../../platform/ionic/IonChip';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonFab } from '../../platform/ionic/IonFab';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonLabel } from '../../platform/ionic/IonLabel';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonSkeletonText } from '../../platform/ionic/IonSkeletonText';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { nextTask } from '../../platform/nextTask';
import { appNavigator, type RouteArgs } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { usePopGuard } from '../../platform/usePopGuard';
import { useScreenController } from '../../platform/useScreenController';
import { whenIdle } from '../../platform/whenIdle';
import { FIRST_PRODUCT_CARDS } from '../../settings/pageStart';
import { pictureUrl } from '../../settings/pictureUrl';

import './StoreDetailsScreen.css';

import { KeptDataBar } from '../../components/shared/KeptDataBar';
import { shownWorkTime } from '../../components/shared/shownWorkTime';
import { messages } from '../../messages/messages';
import { readRouteArgs, route } from '../../navigation/route';

const currencyFormat = new CurrencyFormatter();

export function StoreDetailsScreen({ args }: { args?: RouteArgs }) {
  const read = useMemo(() => readRouteArgs(route.storeDetails, args), [args]);
  if (!read) {
    return <NotFoundPage message="لا يوجد منتجات" />;
  }
  return <StorePage store={read.store} shownFirst={read.product} />;
}

/** A holder's own copy, from the store already read. */
const copyOf = (store: Store) => Store.fromMap(store.toMap());

function StorePage({ store, shownFirst }: { store: Store; shownFirst: Product | undefined }) {
  // Each holder gets its own copy of the store.
  const controller = useScreenController(StoreDetailsScreenController, () => new StoreDetailsScreenController(copyOf(store)));
  // A drawer entry reached from above discards the cart: the page goes on with an empty one.
  const cart = useScreenController(CartController, () => new CartController(copyOf(store), checkoutDialogs), { freshOnceDiscarded: true });
  // The page follows the cart only as far as its back rules and the cart button need.
  const cartIsEmpty = useSyncExternalStore(cart.subscribe, () => cart.isEmpty);
  // The cart reads the products itself after a refusal: the grid (and the details above it) follow.
  useEffect(() => cart.onProductsRead((products) => controller.follow(products)), [cart, controller]);
  const stage = useDrawingStage();

  usePopGuard({
    canPop: () => cart.isEmpty,
    onPopInvoked: (didPop) => {
      if (!didPop) showClearCartDialogFromStore();
    },
  });

  const onBack = () => {
    if (cart.isEmpty) appNavigator.pop();
    else showClearCartDialogFromStore();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton onPressed={onBack} />
          {stage >= Stage.frame && <StorePageActions store={store} />}
        </IonToolbar>
        <KeptDataBar controller={controller} />
        {!cart.canBuy && (
          <p className="store-details__closed text-medium" role="note">
            {messages.closedStoreBrowsing}
          </p>
        )}
      </IonHeader>
      {stage >= Stage.frame && (
        <IonContent className="store-details">
          <PullToRefresh
            onRefresh={() => {
              void controller.getProducts();
            }}
            onReconnect={() => controller.reloadInPlace()}
          />
          {stage >= Stage.header && (
            <div className="store-details__column">
              <StoreHeader store={store} />
              <SearchableProducts controller={controller} cart={cart} showProducts={stage >= Stage.products} shownFirst={shownFirst} />
            </div>
          )}
          {!cartIsEmpty && (
            <IonFab slot="fixed" vertical="bottom" horizontal="end" className="store-details__fab">
              <button
                type="button"
                className="store-details__fab-button"
                onClick={() => {
                  appNavigator.push(route.cart);
                  cart.calcInvoice();
                }}
              >
                <InlineIcon icon={cartOutline} />
                <span className="store-details__fab-label text-medium">سلة الشراء</span>
              </button>
            </IonFab>
          )}
        </IonContent>
      )}
      {stage >= Stage.frame && <MyBottomNavBar currentIndex={1} />}
    </IonPage>
  );
}

/** How much of the page is drawn, in the order it is drawn. */
enum Stage {
  appBar,
  frame,
  header,
  products,
}

/**
 * The tap that opens the store draws the app bar and its back arrow alone; the bar's other
 * controls, the content and the bottom bar follow in a task of their own, then the store's header and the search field in a pass that yields,
 * then the chips and the products in another. Drawn at once, they held a cheap phone for longer
 * than a tap may wait. (A deferred value would do the same, but React started its pass over and
 * over: the page was drawn some 150 times before the body showed, 400 products or none.)
 */
function useDrawingStage(): Stage {
  const [stage, setStage] = useState(Stage.appBar);
  useEffect(() => {
    if (stage === Stage.appBar) {
      let alive = true;
      void nextTask().then(() => alive && setStage(Stage.frame));
      return () => {
        alive = false;
      };
    }
    if (stage !== Stage.products) startTransition(() => setStage(stage + 1));
    return undefined;
  }, [stage]);
  return stage;
}

function StoreHeader({ store }: { store: Store }) {
  const facts: [string, string, string?][] = [
    [storefrontOutline, store.name],
    [locationOutline, store.address],
    [timerOutline, store.workTime],
    [bicycleOutline, store.deliveryCost === 0 ? 'مجاني' : currencyFormat.format(store.deliveryCost)],
  ];
  return (
    <>
      <div className="store-details__header">
        <div className="store-details__picture">
          <MyNetworkImage url={pictureUrl(store.image)} aspectRatio={4 / 3} alt={store.name} eager priority />
        </div>
        <table className="store-details__facts">
          <tbody>
            {facts.map(([icon, text]) => (
              <tr key={icon}>
                <td className="store-details__fact-icon">
                  <InlineIcon icon={icon} />
                </td>
                <td className="store-details__fact-text text-medium">
                  {/* The hours as written, kept from swapping their ends among the Arabic around them. */}
                  {icon === timerOutline ? <bdi dir={shownWorkTime(text)?.dir}>{text}</bdi> : text}
                </td>
              </tr>
            ))}
            <tr>
              <td className="store-details__fact-icon">
                <span className={`store-details__dot ${store.isOpen ? 'store-details__dot--open' : 'store-details__dot--closed'}`} />
              </td>
              <td className="store-details__fact-text text-medium">{store.isOpen ? 'مفتوح' : 'مغلق'}</td>
            </tr>
          </tbody>
        </table>
      </div>
      <div className="store-details__info">
        <p className="store-details__delivery text-medium">
          <span className="store-details__delivery-label">وقت التوصيل : </span>
          {store.preparationTime + ' د'}
        </p>
        <CallStoreLink phone={store.phone} />
        <h2 className="store-details__heading text-large">الوصف</h2>
        <p className="store-details__description text-medium">{store.description}</p>
      </div>
    </>
  );
}

type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** Where the field stands when the page is not scrolled past it. */
const homeOf = (mark: HTMLElement, scroller: HTMLElement) => mark.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/** A page scrolled past the field comes back to the matches' start: the field's own place at the top. */
function backToMatches(mark: HTMLElement | null): void {
  void (mark?.closest('ion-content') as ScrollHost | null)
    ?.getScrollElement()
    .then((scroller) => {
      const home = homeOf(mark!, scroller);
      if (scroller.scrollTop > home) scroller.scrollTop = home;
    })
    .catch(() => {});
}

/**
 * The page goes down to the matches' start, and follows it while the grid is still
 * being drawn beneath (the page is too short at first); the user's own touch ends it.
 */
function downToMatches(mark: HTMLElement | null): () => void {
  let stop = () => {};
  let stopped = false;
  void (mark?.closest('ion-content') as ScrollHost | null)
    ?.getScrollElement()
    .then((scroller) => {
      if (stopped) return;
      const place = () => {
        const home = homeOf(mark!, scroller);
        scroller.scrollTop = home;
        if (scroller.scrollTop >= home - 1) stop();
      };
      const sizes = new ResizeObserver(place);
      const inputs = ['pointerdown', 'wheel', 'keydown'] as const;
      stop = () => {
        sizes.disconnect();
        for (const input of inputs) scroller.removeEventListener(input, stop);
      };
      for (const input of inputs) scroller.addEventListener(input, stop, { passive: true });
      sizes.observe(mark!.parentElement!);
      place();
    })
    .catch(() => {});
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * Kept above the loads: a chip or a pull keeps what was typed, and the field keeps its focus.
 * The field stays at the top of the screen while the list scrolls beneath it (a long list is
 * thousands of pixels long); what is typed there brings the page back to the matches' start.
 * A store reached for one product opens with its name typed, at its matches.
 */
function SearchableProducts({
  controller,
  cart,
  showProducts,
  shownFirst,
}: {
  controller: StoreDetailsScreenController;
  cart: CartController;
  showProducts: boolean;
  shownFirst: Product | undefined;
}) {
  const [query, setQuery] = useState(shownFirst?.name ?? '');
  const place = useRef<HTMLDivElement>(null);
  const broughtToFirst = useRef(shownFirst === undefined);
  const stopFollowing = useRef(() => {});
  useEffect(() => () => stopFollowing.current(), []);
  const onChange = (text: string) => {
    setQuery(text);
    stopFollowing.current();
    backToMatches(place.current);
  };
  const onProductsShown = useCallback(() => {
    if (broughtToFirst.current) return;
    broughtToFirst.current = true;
    stopFollowing.current = downToMatches(place.current);
  }, []);
  return (
    <>
      <div ref={place} className="store-details__search-place" />
      <div className="store-details__search">
        <ProductSearchField value={query} onChange={onChange} />
      </div>
      {showProducts && <ProductsArea controller={controller} cart={cart} query={query} onShown={onProductsShown} />}
    </>
  );
}

function ProductsArea({
  controller: registered,
  cart,
  query,
  onShown,
}: {
  controller: StoreDetailsScreenController;
  cart: CartController;
  query: string;
  onShown: () => void;
}) {
  const controller = useController(registered);
  const loading = controller.isLoading;
  const nothingKept = !loading && controller.showsNothingKept;
  // Once drawn, the chips and the grid stay through later loads, hidden while the skeletons show:
  // drawn afresh at every chip, they and the grid's whole state were built again, a task a cheap
  // phone took longer than a tap may wait.
  const [drawn, setDrawn] = useState(false);
  if (!drawn && !loading && !nothingKept) setDrawn(true);
  // A store opened by a link is the first screen: complete with its first cards (or what stands for them).
  const complete = drawn || nothingKept;
  useEffect(() => {
    if (complete) firstScreen.drawn();
  }, [complete]);
  return (
    <>
      {loading && (
        <div className="store-details__skeletons" role="status" aria-label="جار تحميل المنتجات">
          {[0, 1, 2].map((i) => (
            <IonSkeletonText key={i} animated className="store-details__skeleton" />
          ))}
        </div>
      )}
      {nothingKept && (
        <div className="store-details__empty">
          <NothingKept />
        </div>
      )}
      {drawn && !nothingKept && <LoadedProducts controller={controller} cart={cart} query={query} hidden={loading} onShown={onShown} />}
    </>
  );
}

function LoadedProducts({
  controller,
  cart,
  query,
  hidden,
  onShown,
}: {
  controller: StoreDetailsScreenController;
  cart: CartController;
  query: string;
  hidden: boolean;
  onShown: () => void;
}) {
  const search = useMemo(() => new ProductSearch(controller.products), [controller.products]);
  useEffect(() => {
    if (!hidden) onShown();
  }, [hidden, onShown]);
  // Neither the list's first drawing nor the first key typed pays for the names' search form.
  useEffect(() => whenIdle(() => void search.prepare()), [search]);
  const found = useMemo(() => search.find(query), [search, query]);
  // A long list is drawn in a background pass that yields to input, so a tap,
  // a key or a reply never holds the phone up while hundreds of products are read in.
  // The cards a phone shows before any scrolling are drawn at once, ahead of that pass;
  // so are a new load's, in place of the list it replaces while the pass has not caught up.
  const firstCards = useMemo(() => found.slice(0, FIRST_PRODUCT_CARDS), [found]);
  const shown = useMemo(() => ({ search, found }), [search, found]);
  const deferred = useDeferredValue(shown, { search, found: firstCards });
  const products = deferred.search === search ? deferred.found : firstCards;
  return (
    <div className="store-details__products" hidden={hidden}>
      <div className="store-details__chips" role="group" aria-label="الأصناف">
        {controller.categories.map((c) => (
          <IonChip
            key={c.id}
            outline={controller.selectedCategoryId !== c.id}
            className={`store-details__chip${controller.selectedCategoryId === c.id ? ' store-details__chip--selected' : ''}`}
            // Spelled out: the element wrapper writes a bare `true` as an empty attribute, read as not pressed.
            aria-pressed={controller.selectedCategoryId === c.id ? 'true' : 'false'}
            role="button"
            // A chip is no native button: it joins the tab order and answers Enter and Space itself.
            tabIndex={0}
            onClick={() => void controller.FilterProducts(c)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              void controller.FilterProducts(c);
            }}
          >
            <IonLabel>{c.name}</IonLabel>
          </IonChip>
        ))}
      </div>
      {controller.products.length === 0 ? (
        <div className="store-details__empty">
          <NoItemsFound message="لا يوجد منتجات" />
        </div>
      ) : found.length === 0 ? (
        <div className="product-search__no-match" role="status">
          <NoItemsFound message="لا توجد منتجات مطابقة" />
        </div>
      ) : (
        <ProductGrid products={products} cart={cart} wholeNames={found !== search.products} />
      )}
    </div>
  );
}
