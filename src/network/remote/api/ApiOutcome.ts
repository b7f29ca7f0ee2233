import { ApiResponse } from '../ApiResponse';

/** What a call made for the screens hands back: a value read from the reply, or why there is none. */
export type ApiOutcome<T> = ApiSuccess<T> | ApiFailure;

export interface ApiSuccess<T> {
  readonly ok: true;
  readonly value: T;
  /** The server's own words, when it sent any that are not blank. */
  readonly message?: string;
  /** Set when the value was not read from a reply just now but kept from an earlier one. */
  readonly kept?: true;
}

export type ApiFailure =
  /** Nothing usable arrived; the user has already been told to check the connection. */
  | { readonly ok: false; readonly kind: 'connection' }
  /** The server answered but did not grant the call: its words when it gave some, and its status. */
  | { readonly ok: false; readonly kind: 'refused'; readonly message?: string; readonly status?: number }
  /** The server reported success, but what it sent cannot be read as the answer. */
  | { readonly ok: false; readonly kind: 'unreadable'; readonly status?: number };

const CONNECTION: ApiFailure = Object.freeze({ ok: false, kind: 'connection' });

/** The reply each read value came from, so it can be kept as the server sent it and read again later. */
const replies = new WeakMap<ApiSuccess<unknown>, ApiResponse>();

/** The outcomes, built from the client's reply. */
export const ApiOutcome = {
  ok<T>(value: T, message?: string): ApiSuccess<T> {
    return message === undefined ? { ok: true, value } : { ok: true, value, message };
  },

  /** The client's gate failed: its connection message has been shown. */
  connection: CONNECTION,

  refused(response: ApiResponse): ApiFailure {
    return { ok: false, kind: 'refused', message: response.message, status: response.statusCode };
  },

  unreadable(response: ApiResponse): ApiFailure {
    return { ok: false, kind: 'unreadable', status: response.statusCode };
  },

  /** Whether the reply is the client's empty one, handed back after a failed gate. */
  isConnectionFailure(response: ApiResponse): boolean {
    return response === ApiResponse.empty || response === ApiResponse.timedOut;
  },

  /**
   * The usual reading of a reply: a failed gate is a connection failure; a reply
   * that is not `granted` is a refusal; a granted one is read, and a reader
   * that throws makes it unreadable.
   */
  read<T>(response: ApiResponse, granted: boolean, read: () => T): ApiOutcome<T> {
    if (ApiOutcome.isConnectionFailure(response)) return CONNECTION;
    if (!granted) return ApiOutcome.refused(response);
    let outcome: ApiSuccess<T>;
    try {
      outcome = ApiOutcome.ok(read(), response.message);
    } catch {
      return ApiOutcome.unreadable(response);
    }
    replies.set(outcome, response);
    return outcome;
  },

  /** The reply a value was read from by `read`; none for values made any other way. */
  replyOf(outcome: ApiOutcome<unknown>): ApiResponse | undefined {
    return outcome.ok ? replies.get(outcome) : undefined;
  },
};
