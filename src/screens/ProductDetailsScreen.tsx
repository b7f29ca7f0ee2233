/*
 * Shows the placeholder page titled "product", whatever args the route passes.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function ProductDetailsScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="المنتج" />;
}
