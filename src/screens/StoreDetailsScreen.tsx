/*
 * Shows the placeholder page titled "store", whatever args the route passes.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function StoreDetailsScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="المتجر" />;
}
