import type { JsonValue } from '../../json/Json';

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
