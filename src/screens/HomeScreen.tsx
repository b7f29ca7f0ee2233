/*
 * Shows the placeholder page under the home title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function HomeScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الرئيسية" />;
}
