/*
 * Shows the placeholder page under the "about us" title and ignores its args.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function AboutUsScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="من نحن" />;
}
