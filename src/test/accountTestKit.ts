import { afterEach, beforeEach, vi } from 'vitest';
import { snackBarHost } from '../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../platform/StackNavigator';
import { session } from '../network/remote/session';

export const CONNECTION = 'الرجاء التحقق من الاتصال';
export const GENERIC = 'حدث خطأ في الاتصال';
export const HTML_PAGE = { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' };

/** Every message shown during a test, as [text, kind]. */
export function recordMessages(): [string, string][] {
  const shown: [string, string][] = [];
  beforeEach(() => {
    shown.length = 0;
    const show = snackBarHost.show.bind(snackBarHost);
    vi.spyOn(snackBarHost, 'show').mockImplementation((message, kind) => {
      shown.push([message, kind]);
      show(message, kind);
    });
    session.signIn('user-token-1234567890abcdef');
  });
  afterEach(() => vi.restoreAllMocks());
  return shown;
}

/** Lets pending replies and their follow-up steps run. */
export async function settle(ms = 0): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  await new Promise((r) => setTimeout(r, 0));
}

export function openDialogOn(route: RouteName): () => boolean {
  appNavigator.init('/home');
  if (route !== '/home') appNavigator.push(route);
  const handle = appNavigator.showDialog(() => null);
  return () => handle.isOpen;
}

/** An order as the server lists it. */
export function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: 'أحمد',
    phone: '0912345678',
    address: 'دمشق',
    location: '{"lat":33.5,"lng":36.3}',
    products: '[{"product_id":1,"product_name":"خبز","product_price":"500","product_quntity":2,"product_total":"1000"}]',
    total_amount: 3500.0,
    status: 'قيد الانتظار',
    store: { id: 3, name: 'فرن الحارة' },
    ...extra,
  };
}

