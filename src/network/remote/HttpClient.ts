import { showSnackBar } from '../../components/showSnackBar';
import { SnackBarState } from '../../components/SnackBarState';
import { ApiResponse } from './ApiResponse';
import { decodeJson, encodeJson, type JsonValue } from './Json';
import { settings } from './Settings';

export const CONNECTION_MESSAGE = 'الرجاء التحقق من الاتصال';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Headers = Record<string, string>;

class TimeoutError extends Error {}

/** Percent-encodes a query key or value as UTF-8, leaving only unreserved characters, space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function charsetOf(contentType: string): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1] ?? 'utf-8';
}

function decodeText(bytes: ArrayBuffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Allowance for the connection and reply head, and again for the body. */
export const httpTimeouts = { ms: 10_000 };

function withTimeout<T>(promise: Promise<T>, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(`no reply within ${httpTimeouts.ms / 1000} s`));
    }, httpTimeouts.ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function send(method: 'GET' | 'POST' | 'DELETE', url: string, headers: Headers, body?: string): Promise<ApiResponse> {
  const controller = new AbortController();
  try {
    const reply = await withTimeout(
      fetch(url, { method, headers, body, redirect: 'follow', signal: controller.signal, credentials: 'omit' }),
      controller,
    );
    // The body gets its own allowance: a server that sends the head and then
    // stalls would otherwise keep the caller's busy flag up for ever.
    const bytes = await withTimeout(reply.arrayBuffer(), controller);
    const replyHeaders: Headers = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    const contentType = replyHeaders['content-type'] ?? '';
    const text = decodeText(bytes, contentType);
    let decoded: JsonValue | undefined;
    if (text !== '') {
      if (contentType.includes('application/json')) {
        try {
          decoded = decodeJson(text);
        } catch {
          decoded = text;
        }
      } else {
        decoded = text;
      }
    }
    return new ApiResponse(reply.status, reply.statusText, replyHeaders, text, decoded);
  } catch (error) {
    const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return new ApiResponse(undefined, description, {}, undefined, undefined);
  }
}

function failGate(quiet = false): ApiResponse {
  if (!quiet) showSnackBar(CONNECTION_MESSAGE, SnackBarState.error);
  return ApiResponse.empty;
}

/** GET and DELETE: any reply with a body reaches the caller, whatever its status. */
function readGate(response: ApiResponse): ApiResponse {
  return response.hasBody ? response : failGate();
}

/** POST: 200, 201 and 422 reach the caller, with or without a body, and any status the caller expects. */
function writeGate(response: ApiResponse, alsoAccepted: readonly number[] = [], quiet = false): ApiResponse {
  const code = response.statusCode;
  if (code !== undefined && alsoAccepted.includes(code)) return response;
  return code === 200 || code === 201 || code === 422 ? response : failGate(quiet);
}

/** The one way to the server; failures never reach a caller as exceptions. */
export class HttpClient {
  static appKeyHeader(): Headers {
    return { authorization: `Bearer ${settings.appBearerKey}` };
  }

  static async getData(path: string, options: { headers?: Headers } = {}): Promise<ApiResponse> {
    const headers = { 'content-type': JSON_CONTENT_TYPE, ...(options.headers ?? HttpClient.appKeyHeader()) };
    return readGate(await send('GET', settings.apiBaseUrl + path, headers));
  }

  static async postData(
    path: string,
    options: {
      body?: Record<string, unknown>;
      headers?: Headers;
      query?: Record<string, string>;
      /** Statuses besides 200, 201 and 422 that the caller handles itself (no connection message). */
      alsoAccepted?: readonly number[];
      /** A background request whose caller says itself, once, that it failed: no connection message here. */
      quiet?: boolean;
    } = {},
  ): Promise<ApiResponse> {
    let url = settings.apiBaseUrl + path;
    if (options.query) {
      const hash = url.indexOf('#');
      const base = hash >= 0 ? url.slice(0, hash) : url;
      const withoutQuery = base.split('?')[0]!;
      const query = Object.entries(options.query)
        .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
        .join('&');
      url = query === '' ? withoutQuery : `${withoutQuery}?${query}`;
    }
    // content-length is the platform's to set from the bytes it sends.
    const headers = { 'content-type': JSON_CONTENT_TYPE, ...(options.headers ?? HttpClient.appKeyHeader()) };
    const body = options.body === undefined ? undefined : encodeJson(options.body);
    return writeGate(await send('POST', url, headers, body), options.alsoAccepted, options.quiet);
  }

  static async deleteData(headers: Headers): Promise<ApiResponse> {
    return readGate(await send('DELETE', settings.apiBaseUrl + '/api/user/delete', { 'content-type': JSON_CONTENT_TYPE, ...headers }));
  }
}
