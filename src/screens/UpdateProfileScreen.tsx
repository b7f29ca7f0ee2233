/*
 * Shows the placeholder page under the "edit data" title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function UpdateProfileScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="تعديل البيانات" />;
}
