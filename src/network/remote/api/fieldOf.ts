import { JsonDouble, type JsonValue } from '../../../json/Json';

/** A key of a JSON object; undefined for a missing key and for any value that is not an object. */
export function fieldOf(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonDouble) return undefined;
  return Object.hasOwn(value, key) ? (value as Record<string, JsonValue>)[key] : undefined;
}
