/*
 * Shows the placeholder page under the search title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function SearchScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="البحث" />;
}
