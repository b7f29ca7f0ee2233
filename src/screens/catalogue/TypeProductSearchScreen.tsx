/*
 * Searches for a product by name across the stores of one type and lists the matches grouped by
 * store, each with its price. Typed text goes straight to the controller, which holds the query,
 * the progress, the matches and the stores that failed; the page keeps no copy and works out what
 * to show at each render. Tapping a match opens that store's page at the product, by way of a
 * dialog if the store is closed. Leaving the page cancels the controller's remaining work.
 */
import { useEffect, useRef } from 'react';

import { ProductSearchField } from '../../components/catalogue/ProductSearchField';
import { AppBackButton } from '../../components/shared/AppBackButton';
import { CurrencyFormatter } from '../../components/shared/CurrencyFormatter';
import { showStoreIsClosedDialog } from '../../components/shared/dialogs/StoreIsClosedDialog';
import { KeptDataBar } from '../../components/shared/KeptDataBar';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { TypeProductSearchController, type StoreMatches } from '../../controllers/catalogue/TypeProductSearchController';
import type { Product } from '../../models/Product';
import type { Store } from '../../models/Store';
import { route } from '../../navigation/route';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { appNavigator } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './TypeProductSearchScreen.css';

const currencyFormat = new CurrencyFormatter();

/** The stores named by their names, as a sentence lists them. */
const listed = (stores: readonly Store[]) => stores.map((s) => s.name).join('، ');

/**
 * Expects at least one store: an empty list would fall to the plural sentence and name nobody, so
 * the page calls it only when some have failed. One store is named within the sentence, several
 * are listed after it.
 */
function failedStoresText(stores: readonly Store[]): string {
  return stores.length === 1
    ? `تعذرت قراءة منتجات «${stores[0]!.name}»، فلا تظهر في النتائج`
    : `تعذرت قراءة منتجات هذه المتاجر، فلا تظهر في النتائج: ${listed(stores)}`;
}

/** A store as its card opens it, at the product tapped: its page's search shows that product first. */
function openAt(store: Store, product: Product): void {
  // One closure serves both ways in: called at once for an open store, or handed to the dialog for
  // a closed one, so both push the same store and product.
  const enter = () => appNavigator.push(route.storeDetails, { store, product });
  // A closed store's page opens only past its dialog, to be looked at.
  if (store.isOpen) enter();
  else showStoreIsClosedDialog(store, enter);
}

/**
 * The route arguments are not read here; the store type comes from the controller, and the title
 * stays empty while it has none.
 */
export function TypeProductSearchScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(TypeProductSearchController, () => new TypeProductSearchController()));
  // Set on the wrapper, because the input itself is drawn inside ProductSearchField and has to be
  // looked up from here.
  const field = useRef<HTMLDivElement>(null);
  // However the page goes (back, a road that closes the routes above the stores list), what is not read yet is dropped.
  useEffect(() => () => controller.cancel(), [controller]);
  // Runs once per mount, so later renders, such as those for new results, do not pull the focus
  // back to the field.
  useEffect(() => {
    // The page slides in first; focusing at once would be lost on some phones.
    const t = setTimeout(() => field.current?.querySelector('input')?.focus(), 50);
    return () => clearTimeout(t);
  }, []);

  // Asked for again at each render, with no memo between, so the groups agree with the progress
  // and failures read beside them.
  const matches = controller.matches();
  const failed = controller.failedStores;
  const { done, of } = controller.progress;
  // Words alone are not enough: with done at 0 and no reading under way, the hint stays. Once
  // reading begins, or a store is done, the results take its place.
  const started = controller.hasWords && (done > 0 || controller.isReading);
  // Said only when reading has ended and at least one store did not fail. With 5 stores and 2
  // failed, 2 < 5 lets it show under the failure notice; with all 5 failed, 5 < 5 is false and the
  // notice stands alone, since nothing was really searched.
  const nothingFound = started && !controller.isReading && matches.length === 0 && failed.length < of;

  // The progress line, the failure notice and the matches do not exclude one another: stores that
  // already match are listed while others are still being read.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{controller.storeType?.view ?? ''}</IonTitle>
        </IonToolbar>
        <div ref={field} className="type-product-search__field">
          <ProductSearchField value={controller.query} onChange={(text) => controller.search(text)} />
        </div>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <IonContent className="type-product-search">
        <PullToRefresh onRefresh={() => controller.refresh()} />
        {!started ? (
          <p className="type-product-search__hint text-medium">اكتب اسم منتج لتجده في كل متاجر هذا الصنف مع سعره في كل متجر</p>
        ) : (
          <>
            {controller.isReading && (
              <p className="type-product-search__progress text-medium" role="status">
                {`جار البحث في المتاجر: ${done} من ${of}`}
              </p>
            )}
            {failed.length > 0 && (
              <div className="type-product-search__failed" role="alert">
                <p className="text-medium">{failedStoresText(failed)}</p>
                <button type="button" className="type-product-search__retry text-medium" onClick={() => controller.retry()}>
                  إعادة المحاولة
                </button>
              </div>
            )}
            {matches.map((m) => (
              <StoreGroup key={m.store.id} matches={m} />
            ))}
            {nothingFound && <NoItemsFound message="لا توجد منتجات مطابقة" />}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The salePrice is the struck-through figure and price the plain one: 12 and 9 show as 12 crossed
 * out beside 9. The test is against undefined, so a salePrice of 0 would still be drawn. An
 * unavailable product is marked but can still be tapped.
 */
function StoreGroup({ matches: { store, products } }: { matches: StoreMatches }) {
  // The same word serves the badge and the section's label, so a screen reader gives the state
  // along with the store's name.
  const state = store.isOpen ? 'مفتوح' : 'مغلق';
  return (
    <section className="type-product-search__store" aria-label={`${store.name}، ${state}`}>
      <h2 className="type-product-search__store-head text-medium">
        <span className="type-product-search__store-name">{store.name}</span>
        <span className={`type-product-search__badge ${store.isOpen ? 'type-product-search__badge--open' : 'type-product-search__badge--closed'}`}>
          {state}
        </span>
      </h2>
      <ul className="type-product-search__products">
        {products.map((p) => (
          <li key={p.id}>
            <button type="button" className="type-product-search__product" onClick={() => openAt(store, p)}>
              <span className="type-product-search__name text-medium">
                {p.name}
                {!p.isAvailable && <span className="type-product-search__unavailable"> (غير متوفر)</span>}
              </span>
              <span className="type-product-search__prices">
                {p.salePrice !== undefined && <s className="type-product-search__sale-price">{currencyFormat.format(p.salePrice)}</s>}
                <span className="type-product-search__price text-medium">{currencyFormat.format(p.price)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
