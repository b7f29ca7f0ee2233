import { PlaceholderScreen } from './PlaceholderScreen';

export function NotificationDetailScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="الاشعار" />;
}
