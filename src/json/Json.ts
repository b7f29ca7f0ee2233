import type { parse as libraryParse } from 'lossless-json';

/**
 * A JSON number that was written with a fraction or an exponent. Integers
 * decode to plain numbers (or bigints past 2^53), so readers can tell `12`
 * from `12.0`, and the writer prints a `JsonDouble` with its fraction.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return formatDouble(this.value);
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const INTEGER_TEXT = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonDouble {
  if (INTEGER_TEXT.test(text)) {
    const asNumber = Number(text);
    return Number.isSafeInteger(asNumber) ? asNumber : BigInt(text);
  }
  return new JsonDouble(Number(text));
}

function readWithLibrary(parse: typeof libraryParse, text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** The platform's own parser, told each number's written text by the reviver. */
function readNatively(text: string): JsonValue {
  const reviver: SourceReviver = (_key, value, context) => (typeof value === 'number' && context?.source !== undefined ? parseNumber(context.source) : value);
  return JSON.parse(text, reviver as Parameters<typeof JSON.parse>[1]) as JsonValue;
}

/** Whether this platform's JSON.parse hands the reviver the source text of each value. */
function hasSourceText(): boolean {
  try {
    let seen: string | undefined;
    const probe: SourceReviver = (_key, value, context) => {
      if (typeof value === 'number') seen = context?.source;
      return value;
    };
    JSON.parse('1.0', probe as Parameters<typeof JSON.parse>[1]);
    return seen === '1.0';
  } catch {
    return false;
  }
}

const nativeAvailable = hasSourceText();

async function loadLibraryReader(): Promise<(text: string) => JsonValue> {
  const { parse } = await import('lossless-json');
  return (text) => readWithLibrary(parse, text);
}

/** Both readers, for the test that holds them to the same results. */
export const jsonReaders = { native: readNatively, loadLibrary: loadLibraryReader, nativeAvailable };

/**
 * The reader replies are decoded with: the platform's at once where it can
 * tell integers from doubles; elsewhere the library, fetched on first use, so
 * a platform that never needs it never downloads it.
 */
let read: ((text: string) => JsonValue) | undefined = nativeAvailable ? readNatively : undefined;
let loading: Promise<void> | undefined;

/** Resolves once `decodeJson` can run; the HTTP client waits for it before decoding a reply. */
export function jsonReaderReady(): Promise<void> | undefined {
  if (read) return undefined;
  return (loading ??= loadLibraryReader().then(
    (reader) => {
      read = reader;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * Decodes JSON text; throws SyntaxError on invalid text. Duplicate keys: the
 * last wins. The platform's parser where it can tell integers from doubles
 * (it is several times faster on large replies), the library elsewhere.
 */
export function decodeJson(text: string): JsonValue {
  if (!read) throw new Error('the JSON reader is still loading (await jsonReaderReady() first)');
  return read(text);
}

/** Shortest text that reads back as the same double, with ".0" on whole values. */
export function formatDouble(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export interface JsonStyle {
  /** Between members and between items. */
  comma: string;
  /** Between a key and its value. */
  colon: string;
}

const COMPACT: JsonStyle = { comma: ',', colon: ':' };

/**
 * Writes JSON with keys in insertion order, integers as digits and doubles
 * (`JsonDouble`, or a non-whole number) with a fraction; non-ASCII characters
 * are written as themselves.
 */
export function encodeJson(value: unknown, style: JsonStyle = COMPACT): string {
  return write(value, style);
}

function write(value: unknown, style: JsonStyle): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonDouble) return writeDouble(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isInteger(value) && !Object.is(value, -0) ? String(value) : writeDouble(value);
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map((v) => write(v, style)).join(style.comma)}]`;
      return `{${Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}${style.colon}${write(v, style)}`)
        .join(style.comma)}}`;
    default:
      return 'null';
  }
}

function writeDouble(value: number): string {
  // JSON has no spelling for these; null is what every JSON writer falls back to.
  return Number.isFinite(value) ? formatDouble(value) : 'null';
}
