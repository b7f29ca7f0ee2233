import { PlaceholderScreen } from './PlaceholderScreen';

export function RegisterScreen(_props: { args?: Record<string, unknown> }) {
  return <PlaceholderScreen title="انشاء حساب" />;
}
