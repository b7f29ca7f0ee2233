import { decodeJson, type JsonValue } from '../../json/Json';

/** What every server call hands back; `hasBody` is the test each caller makes. */
export class ApiResponse {
  constructor(
    readonly statusCode: number | undefined,
    readonly statusText: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyText: string | undefined,
    readonly body: JsonValue | undefined,
  ) {}

  static readonly empty = new ApiResponse(undefined, '', Object.freeze({}), undefined, undefined);
  /**
   * The empty reply of a call that ran out of time: unlike a refused or broken
   * connection, the request may still be on its way to being served.
   */
  static readonly timedOut = new ApiResponse(undefined, '', Object.freeze({}), undefined, undefined);

  /**
   * A reply from its decoded text: JSON when the content type says so (text
   * that does not parse stays text), the text itself otherwise, no body when empty.
   */
  static fromText(statusCode: number, statusText: string, headers: Readonly<Record<string, string>>, text: string): ApiResponse {
    let body: JsonValue | undefined;
    if (text !== '') {
      if ((headers['content-type'] ?? '').includes('application/json')) {
        try {
          body = decodeJson(text);
        } catch {
          body = text;
        }
      } else {
        body = text;
      }
    }
    return new ApiResponse(statusCode, statusText, headers, text, body);
  }

  get hasBody(): boolean {
    return this.body !== undefined;
  }

  get isSuccessStatus(): boolean {
    return this.statusCode !== undefined && this.statusCode >= 200 && this.statusCode <= 299;
  }

  /** A top-level key of an object body; undefined for any other body. */
  field(key: string): JsonValue | undefined {
    const body = this.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body) || !Object.hasOwn(body, key)) return undefined;
    return (body as Record<string, JsonValue>)[key];
  }

  /** The envelope's "status" when it is a text. */
  get status(): string | undefined {
    const value = this.field('status');
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The envelope's "message" when it is a text with something in it: a blank
   * one would show the user an empty bar in place of the caller's own words.
   */
  get message(): string | undefined {
    const value = this.field('message');
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  }
}
