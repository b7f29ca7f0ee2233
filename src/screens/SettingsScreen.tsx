/*
 * Shows the placeholder page under the settings title; args are not read.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function SettingsScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الاعدادات" />;
}
