import { decodeJson, formatDouble, JsonDouble, type JsonObject, type JsonValue } from '../json/Json';

/** A server value that does not have the shape a record needs. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonDouble);
}

function isNumberZero(value: JsonValue | undefined): boolean {
  return value === 0 || (value instanceof JsonDouble && value.value === 0);
}

/** Reads the fields of one decoded JSON object by the value rules of the records. */
export class MapReader {
  private readonly map: JsonObject;

  constructor(
    map: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(map)) throw new RecordError(`${record}: not an object`);
    this.map = map;
  }

  private value(key: string): JsonValue | undefined {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  private fail(key: string, wanted: string): never {
    throw new RecordError(`${this.record}.${key}: expected ${wanted}`);
  }

  /** A number written without fraction or exponent. */
  int(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  text(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** A number written with a fraction or exponent. */
  double(key: string): number {
    const value = this.value(key);
    if (!(value instanceof JsonDouble)) this.fail(key, 'a double');
    return value.value;
  }

  /** Any number or numeric text, read through its text form as a double. */
  numberFromText(key: string): number {
    const parsed = numberFromText(this.value(key));
    if (parsed === undefined) this.fail(key, 'a decimal number');
    return parsed;
  }

  optionalNumberFromText(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return this.numberFromText(key);
  }

  /** False only for the number 0. */
  notZero(key: string): boolean {
    return !isNumberZero(this.value(key));
  }

  /** False for false and for the number 0. */
  notFalseOrZero(key: string): boolean {
    const value = this.value(key);
    return !(value === false || isNumberZero(value));
  }

  object(key: string): MapReader {
    return new MapReader(this.value(key), `${this.record}.${key}`);
  }

  /** A text holding JSON, decoded. */
  jsonText(key: string): JsonValue {
    const text = this.text(key);
    try {
      return decodeJson(text);
    } catch {
      return this.fail(key, 'a text holding JSON');
    }
  }
}

/** The text form of a JSON value read as a decimal number; undefined when it is not one. */
export function numberFromText(value: JsonValue | undefined): number | undefined {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' || typeof value === 'bigint') text = value.toString();
  else if (value instanceof JsonDouble) text = formatDouble(value.value);
  else return undefined;
  if (!DECIMAL.test(text)) return undefined;
  return Number(text);
}

/** Reads every element of a JSON array with `read`; fails when it is not an array. */
export function readList<T>(value: unknown, read: (element: unknown) => T, what: string): T[] {
  if (!Array.isArray(value)) throw new RecordError(`${what}: not an array`);
  return value.map(read);
}
