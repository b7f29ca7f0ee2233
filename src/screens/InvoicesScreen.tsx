/*
 * Shows the placeholder page under the invoices title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function InvoicesScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الفواتير" />;
}
