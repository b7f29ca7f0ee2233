import { PlaceholderScreen } from './PlaceholderScreen';

export function NotificationsScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الاشعارات" />;
}
