/*
 * Draws a past order as one button that pushes the details route with only the order's id, so an
 * invoice with id 42 shows "42#" and sends order_id 42. The date and the note are left out when
 * undefined.
 */
import type { Invoice } from '../../models/Invoice';
import { appNavigator } from '../../platform/StackNavigator';
import { CurrencyFormatter } from '../shared/CurrencyFormatter';
import { orderDate } from './orderDate';

import './InvoiceCard.css';

import { route } from '../../navigation/route';

/** One past order in the list; tapping it opens the order. */
export function InvoiceCard({
  invoice,
  currencyFormat = new CurrencyFormatter(),
  statusNote,
}: {
  /**
   * A defined createdAt must make a valid Date, since toISOString throws a RangeError otherwise.
   */
  invoice: Invoice;
  /**
   * The default makes a new formatter on every render; a list can pass one shared instance
   * instead.
   */
  currencyFormat?: CurrencyFormatter;
  /** Said under the status, where it may be out of date. */
  statusNote?: string;
}) {
  return (
    <button type="button" className="invoice-card" onClick={() => appNavigator.push(route.invoiceDetails, { order_id: invoice.id })}>
      <span className="invoice-card__row">
        <span className="invoice-card__start">
          <span className="invoice-card__number text-medium">{`${invoice.id}#`}</span>
          <span className="invoice-card__store text-medium">{invoice.storeName}</span>
          {invoice.createdAt !== undefined && (
            <time className="invoice-card__date text-medium" dateTime={new Date(invoice.createdAt).toISOString()}>
              {orderDate(invoice.createdAt)}
            </time>
          )}
        </span>
        <span className="invoice-card__total text-medium" dir="rtl">
          {currencyFormat.format(invoice.totalAmount)}
        </span>
      </span>
      <span className="invoice-card__status-row">
        <span className="invoice-card__status">{invoice.status}</span>
      </span>
      {statusNote !== undefined && <span className="invoice-card__note">{statusNote}</span>}
    </button>
  );
}
