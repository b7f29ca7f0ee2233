import { PlaceholderScreen } from './PlaceholderScreen';

export function LoginScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="تسجيل الدخول" />;
}
