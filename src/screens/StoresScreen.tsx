/*
 * Shows the placeholder page under the stores title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function StoresScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="المتاجر" />;
}
