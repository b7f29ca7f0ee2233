/*
 * Shows the placeholder page under the profile title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function ProfileScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الملف الشخصي" />;
}
