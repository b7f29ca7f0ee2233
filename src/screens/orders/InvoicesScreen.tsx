/*
 * Lists the orders as invoice cards and keeps their statuses current while the page is on top. The
 * controller holds the invoices and says whether any is still open, and that answer picks the way
 * of updating. With open orders, a repeating timer follows them; with none, the list is fetched
 * again only on a return to the foreground or on the list's own refresh.
 */
import { InvoiceCard } from '../../components/orders/InvoiceCard';
import { MAYBE_OLD_STATUS, useStatusesMayBeOld } from '../../components/orders/useStatusesMayBeOld';
import { CurrencyFormatter } from '../../components/shared/CurrencyFormatter';
import { DrawerPage } from '../../components/shared/DrawerPage';
import { MyDrawerButton } from '../../components/shared/MyDrawerButton';
import { InvoiceScreenController } from '../../controllers/orders/InvoiceScreenController';
import { FOLLOW_EVERY_MS, openOrders } from '../../controllers/orders/OpenOrders';
import { orderStatus } from '../../controllers/orders/orderStatus';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { useRoute } from '../../platform/RouteContext';
import { useController } from '../../platform/useController';
import { useForegroundReturn } from '../../platform/useForegroundReturn';
import { useRepeatWhileShown } from '../../platform/useRepeatWhileShown';
import { useScreenController } from '../../platform/useScreenController';

import './InvoicesScreen.css';

import { KeptDataBar } from '../../components/shared/KeptDataBar';
import { KeptList } from '../../components/shared/KeptList';

/**
 * Made once for the module, so every card on each render gets the same formatter.
 */
const currencyFormat = new CurrencyFormatter();

export function InvoicesScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(InvoiceScreenController, () => new InvoiceScreenController()));
  const { isTop } = useRoute();
  // Splits the updates so that they never overlap. On top with an open order it is true: the
  // repeat runs and getInvoices on return is off. On top with none open it is the reverse. Under
  // another page both conditions are false.
  const following = isTop && controller.hasOpen;
  // Orders move on while the app is away; the list catches up when it is shown again.
  useForegroundReturn(() => void controller.getInvoices(), isTop && !following);
  // Orders on their way are followed as their details are, without a spinner.
  useRepeatWhileShown(() => void controller.followOpen(), FOLLOW_EVERY_MS, following);
  // Takes the place of getInvoices on a return while orders are being followed.
  useForegroundReturn(() => openOrders.resume(), following);
  // Applies only to cards whose status is not final, since a final status no longer changes with
  // time.
  const mayBeOld = useStatusesMayBeOld();
  return (
    <DrawerPage selectedIndex={3}>
      <IonHeader>
        <IonToolbar>
          <MyDrawerButton />
          <IonTitle>الفواتير</IonTitle>
        </IonToolbar>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <KeptList
        state={controller}
        items={controller.invoices}
        keyOf={(invoice) => invoice.id}
        onRefresh={() => controller.getInvoices()}
        loadingLabel="جار تحميل الفواتير"
        block="invoices-screen"
      >
        {(invoice) => (
          <InvoiceCard
            invoice={invoice}
            currencyFormat={currencyFormat}
            statusNote={mayBeOld && !orderStatus.isFinal(invoice.status) ? MAYBE_OLD_STATUS : undefined}
          />
        )}
      </KeptList>
    </DrawerPage>
  );
}
