/*
 * Shows the placeholder page under the cart title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function CartScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="السلة" />;
}
