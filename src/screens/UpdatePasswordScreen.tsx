/*
 * Shows the placeholder page under the "change password" title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function UpdatePasswordScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="تغيير كلمة المرور" />;
}
