import { encodeJson, jsonReaderReady } from '../../json/Json';
import { messages } from '../../messages/messages';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { settings } from '../../settings/Settings';
import { ApiResponse } from './ApiResponse';
import { pageStartedReplies } from './pageStartedReplies';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Headers = Record<string, string>;

/** No reply, or no whole body, within the allowance. */
class TimeoutError extends Error {
  override name = 'TimeoutError';
}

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

function decodeText(bytes: Uint8Array, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Allowance for the connection and reply head, and again for the body. */
export const httpTimeouts = { ms: 10_000 };

/**
 * How much of a reply is read, and how many redirects are followed. The
 * largest real reply, a store's 400 products, is about 115 KB; a reply past
 * the cap is a broken one, and reading on would only run the phone out of
 * memory (a stream that never ends would otherwise fill it before the time-out).
 */
export const replyLimits = { maxBytes: 4 * 1024 * 1024, maxRedirects: 5 };

/** A reply the client will not take; its words become the failed reply's description. */
export class RefusedReply extends Error {
  override name = 'RefusedReply';
}

/** `promise`, or a TimeoutError once the allowance has passed, with the request dropped. */
export function withTimeout<T>(promise: Promise<T>, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(`no reply within ${httpTimeouts.ms / 1000} s`));
    }, httpTimeouts.ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The body's bytes, counted as they arrive (each count told to `onBytes`);
 * past the cap the read stops and the connection is dropped.
 */
export async function readCapped(
  reply: Response,
  controller: AbortController,
  maxBytes = replyLimits.maxBytes,
  onBytes?: (received: number) => void,
): Promise<Uint8Array> {
  const tooLarge = () => {
    controller.abort();
    return new RefusedReply(`reply larger than ${maxBytes} bytes`);
  };
  if (Number(reply.headers.get('content-length') ?? 0) > maxBytes) throw tooLarge();
  if (!reply.body) return new Uint8Array(0);
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
    onBytes?.(total);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

interface Hop {
  method: string;
  url: string;
  headers: Headers;
  body: string | undefined;
}

/** The user's own authorization among the headers, if they carry one (the application key is not). */
function userAuthorization(headers: Headers): string | undefined {
  const value = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  return value !== undefined && value !== HttpClient.appKeyHeader().authorization ? value : undefined;
}

function carriesUserSecret(headers: Headers): boolean {
  return userAuthorization(headers) !== undefined;
}

function withoutAuthorization(headers: Headers): Headers {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'));
}

/**
 * Sends the request and follows its redirects here rather than in the
 * platform, which would follow twenty and re-send a POST's body (a login's
 * phone and password) wherever a 307 points. A GET may go to another origin,
 * without its authorization; a POST or DELETE redirected to another origin is
 * a failed reply, and so is one the platform will not show (a browser's
 * opaque redirect), as nothing can tell where its body would go.
 */
async function fetchFollowing(first: Hop, signal: AbortSignal): Promise<Response> {
  const origin = new URL(first.url).origin;
  let hop = first;
  for (let redirects = 0; ; redirects++) {
    const request = { method: hop.method, headers: hop.headers, body: hop.body, signal, credentials: 'omit' } as const;
    const early = redirects === 0 ? pageStartedReplies.take(hop.method, hop.url, hop.headers, hop.body, signal) : undefined;
    const reply = await (early ?? fetch(hop.url, { ...request, redirect: 'manual' }));
    if (reply.type === 'opaqueredirect') {
      // A web view hides the address. A GET with nothing secret in it (no
      // body, at most the application key that ships in the app) may be asked
      // again with the platform following; a user's token is not trusted to
      // web views old enough to carry it on to another origin.
      if (first.method !== 'GET') throw new RefusedReply('a write redirected where the platform does not show');
      if (carriesUserSecret(hop.headers)) throw new RefusedReply('a user call redirected where the platform does not show');
      return fetch(hop.url, { ...request, redirect: 'follow' });
    }
    const location = reply.headers.get('location');
    if (!REDIRECT_STATUSES.has(reply.status) || location === null) return reply;
    reply.body?.cancel().catch(() => {});
    if (redirects >= replyLimits.maxRedirects) throw new RefusedReply(`more than ${replyLimits.maxRedirects} redirects`);
    const next = new URL(location, hop.url);
    if (next.protocol !== 'https:' && next.protocol !== 'http:') throw new RefusedReply(`redirect to ${next.protocol}`);
    const elsewhere = next.origin !== origin;
    if (elsewhere && first.method !== 'GET') throw new RefusedReply('a write redirected to another origin');
    const asGet = (reply.status === 303 && hop.method !== 'GET') || ((reply.status === 301 || reply.status === 302) && hop.method === 'POST');
    hop = {
      method: asGet ? 'GET' : hop.method,
      url: next.href,
      headers: elsewhere ? withoutAuthorization(hop.headers) : hop.headers,
      body: asGet ? undefined : hop.body,
    };
  }
}

async function send(method: 'GET' | 'POST' | 'DELETE', url: string, headers: Headers, body?: string, signal?: AbortSignal): Promise<ApiResponse> {
  const controller = new AbortController();
  // A caller that gave up drops the request itself, not only its interest in the reply.
  signal?.addEventListener('abort', () => controller.abort(), { once: true });
  if (signal?.aborted) controller.abort();
  try {
    const reply = await withTimeout(fetchFollowing({ method, url, headers, body }, controller.signal), controller);
    // The body gets its own allowance: a server that sends the head and then
    // stalls would otherwise keep the caller's busy flag up for ever.
    const bytes = await withTimeout(readCapped(reply, controller), controller);
    const replyHeaders: Headers = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    const contentType = replyHeaders['content-type'] ?? '';
    const text = decodeText(bytes, contentType);
    // Where the platform parser cannot keep integers apart from doubles, the library reader loads on first need.
    if (text !== '' && contentType.includes('application/json')) await jsonReaderReady();
    return ApiResponse.fromText(reply.status, reply.statusText, replyHeaders, text);
  } catch (error) {
    if (error instanceof TimeoutError) return ApiResponse.timedOut;
    const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return new ApiResponse(undefined, description, {}, undefined, undefined);
  }
}

function failGate(quiet = false, response?: ApiResponse): ApiResponse {
  if (!quiet) showSnackBar(messages.checkConnection, SnackBarState.error);
  return response === ApiResponse.timedOut ? ApiResponse.timedOut : ApiResponse.empty;
}

/** GET and DELETE: any reply with a body reaches the caller, whatever its status. */
function readGate(response: ApiResponse, quiet = false): ApiResponse {
  return response.hasBody ? response : failGate(quiet, response);
}

/** POST: 200, 201 and 422 reach the caller, with or without a body, and any status the caller expects. */
type AlsoAccepted = readonly number[] | 'every';

const accepts = (alsoAccepted: AlsoAccepted, code: number) => alsoAccepted === 'every' || alsoAccepted.includes(code);

function writeGate(response: ApiResponse, alsoAccepted: AlsoAccepted = [], quiet = false): ApiResponse {
  const code = response.statusCode;
  if (code !== undefined && accepts(alsoAccepted, code)) return response;
  return code === 200 || code === 201 || code === 422 ? response : failGate(quiet, response);
}

/** A user's call refused with 401 that its caller does not handle itself: the server no longer knows the token. */
function tellIfTokenRefused(response: ApiResponse, headers: Headers, callerTakes401: boolean): ApiResponse {
  const authorization = response.statusCode === 401 && !callerTakes401 ? userAuthorization(headers) : undefined;
  if (authorization !== undefined) HttpClient.onUserTokenRefused?.(authorization);
  return response;
}

/** The one way to the server; failures never reach a caller as exceptions. */
export class HttpClient {
  /** Installed at start-up: what the app does when the server no longer knows the signed-in user's token. */
  static onUserTokenRefused: ((authorization: string | undefined) => void) | undefined;

  static appKeyHeader(): Headers {
    return { authorization: `Bearer ${settings.appBearerKey}` };
  }

  /** A quiet call hands a failed reply back without the connection message, for a caller that tells the user itself. */
  static async getData(path: string, options: { headers?: Headers; quiet?: boolean; signal?: AbortSignal } = {}): Promise<ApiResponse> {
    const headers = { 'content-type': JSON_CONTENT_TYPE, ...(options.headers ?? HttpClient.appKeyHeader()) };
    return readGate(tellIfTokenRefused(await send('GET', settings.apiBaseUrl + path, headers, undefined, options.signal), headers, false), options.quiet);
  }

  static async postData(
    path: string,
    options: {
      body?: Record<string, unknown>;
      headers?: Headers;
      query?: Record<string, string>;
      /** Statuses besides 200, 201 and 422 that the caller handles itself (no connection message); 'every' for all of them. */
      alsoAccepted?: AlsoAccepted;
      /**
       * A failed gate hands back the empty reply without the connection
       * message: the caller first finds out whether the failure stands and
       * tells the user itself.
       */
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
    const accepted = options.alsoAccepted ?? [];
    const response = tellIfTokenRefused(await send('POST', url, headers, body), headers, accepts(accepted, 401));
    return writeGate(response, accepted, options.quiet);
  }

  static async deleteData(headers: Headers): Promise<ApiResponse> {
    const all = { 'content-type': JSON_CONTENT_TYPE, ...headers };
    return readGate(tellIfTokenRefused(await send('DELETE', settings.apiBaseUrl + '/api/user/delete', all), all, false));
  }
}
