/*
 * Shows the placeholder page titled "personal data"; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function SubmitUserInfo(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="البيانات الشخصية" />;
}
