/*
 * Shows the placeholder page under a welcome title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function SignupScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="أهلا بك" />;
}
