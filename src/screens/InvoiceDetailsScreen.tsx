/*
 * Shows the placeholder page titled "invoice", whatever args the route passes.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function InvoiceDetailsScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الفاتورة" />;
}
