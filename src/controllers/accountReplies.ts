import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';
import type { ApiResponse } from '../network/remote/ApiResponse';
import { formatDouble, JsonDouble, type JsonValue } from '../network/remote/Json';

export const CONNECTION_ERROR_MESSAGE = 'حدث خطأ في الاتصال';
export const FAILED_MESSAGE = 'فشل';

/** Tells the user a reply was refused: the server's own words, or the general error. */
export function showRefusal(response: ApiResponse): void {
  showSnackBar(response.message ?? CONNECTION_ERROR_MESSAGE, SnackBarState.error);
}

/** How a server value is kept as text: numbers in their written form, texts as sent. */
export function textFormOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return value.toString();
  if (value instanceof JsonDouble) return formatDouble(value.value);
  return undefined;
}

export function fieldOf(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonDouble) return undefined;
  return Object.hasOwn(value, key) ? value[key] : undefined;
}
