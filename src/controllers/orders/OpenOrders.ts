import type { Invoice } from '../../models/Invoice';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';
import { signedInUserId } from '../shared/signedInUserId';
import { keepFresh } from './keepFresh';
import { orderStatus } from './orderStatus';
import { StatusAge } from './StatusAge';

/** As often as an order's details ask while they are shown. */
export const FOLLOW_EVERY_MS = 30_000;

/** How long the orders may go without an answer before their statuses are said to be possibly old. */

/** What a change found in the list says: the list names the order, the details screen need not. */
export function statusNews(orderId: number, status: string): string {
  return `تم تحديث حالة الطلب ${orderId}#: ${status}`;
}

/** Who is signed in, and how to learn their id; a seam for tests. */
export interface OpenOrdersAccount {
  generation(): number;
  isSignedIn(): boolean;
  subscribe(listener: () => void): () => void;
  /** Asked without a word to the user; undefined when it could not be learnt. */
  userId(): Promise<number | undefined>;
  orders(userId: number): Promise<ApiOutcome<Invoice[]>>;
}

const signedIn: OpenOrdersAccount = {
  generation: () => session.generation,
  isSignedIn: () => session.isSignedIn,
  subscribe: session.subscribe,
  userId: signedInUserId,
  orders: (userId) => keepFresh(endpoints.orders, () => endpoints.orders.call(userId, { quiet: true })),
};

/**
 * The signed-in user's orders still on their way (neither delivered nor
 * cancelled), as the orders list last gave them, and what the app has seen of
 * every order's status, so that a change is told once, by whichever read
 * finds it first: home's follow, the orders list or an order's details.
 * Everything is the signed-in user's alone: a sign-in or sign-out forgets it,
 * and a reply asked for an earlier sign-in is dropped.
 */
export class OpenOrders extends Controller {
  /** In the order of the list. */
  orders: readonly Invoice[] = [];
  private userId: number | undefined;
  private generation: number;
  private readonly seenStatus = new Map<number, string>();
  /** Counted from the last good answer, or the start of the current follow when that is later. */
  private readonly age: StatusAge;
  private asking: { generation: number; read: Promise<void> } | undefined;

  constructor(
    private readonly account: OpenOrdersAccount = signedIn,
    now: () => number = () => Date.now(),
  ) {
    super();
    this.age = new StatusAge(now);
    this.generation = account.generation();
    account.subscribe(() => this.forgetAnotherUser());
  }

  /** Whether there is anything to follow. */
  get hasOpen(): boolean {
    return this.orders.length > 0;
  }

  /** When the statuses shown start to count as possibly old; undefined while nothing is shown. */
  get staleAt(): number | undefined {
    return this.age.staleAt(this.hasOpen);
  }

  isStale(): boolean {
    return this.age.isStale(this.hasOpen);
  }

  /**
   * The app is back in front after a time away: the minute without an answer
   * counts from here, so a return does not open on a warning before its first read.
   */
  resume(): void {
    this.age.resumed();
    this.notify();
  }

  /** The orders list learnt elsewhere the signed-in user's id: no need to ask it again. */
  learntUserId(userId: number): void {
    this.forgetAnotherUser();
    this.userId = userId;
  }

  /**
   * Reads the user's orders quietly; a read already under way for the same sign-in is joined. A
   * failure changes nothing: the cards stay as they are until they grow old.
   */
  refresh(): Promise<void> {
    if (!this.account.isSignedIn()) return Promise.resolve();
    const generation = this.account.generation();
    // A read for an account signed out meanwhile is not this account's.
    if (this.asking?.generation === generation) return this.asking.read;
    const asking = {
      generation,
      read: this.read(generation).finally(() => {
        if (this.asking === asking) this.asking = undefined;
      }),
    };
    this.asking = asking;
    return asking.read;
  }

  /** A fresh orders list, from any reader: changes are told, open orders kept. */
  takeList(list: readonly Invoice[]): void {
    this.forgetAnotherUser();
    for (const invoice of list) {
      if (this.note(invoice.id, invoice.status) === 'changed') this.tell(invoice.id, invoice.status);
    }
    this.orders = list.filter((invoice) => !orderStatus.isFinal(invoice.status));
    this.age.answered();
    this.notify();
  }

  /**
   * One order's status as its details screen read it. Says whether that was
   * news to the app; the screen tells it itself, and the cards follow quietly.
   */
  statusSeen(orderId: number, status: string): boolean {
    this.forgetAnotherUser();
    const news = this.note(orderId, status) === 'changed';
    const index = this.orders.findIndex((o) => o.id === orderId);
    const old = this.orders[index];
    if (old !== undefined && old.status !== status) {
      this.orders = orderStatus.isFinal(status)
        ? this.orders.filter((o) => o.id !== orderId)
        : this.orders.map((o) => (o.id === orderId ? o.withStatus(status) : o));
      this.notify();
    }
    return news;
  }

  /** The signed-in user's id where this follow has learnt it. */
  get knownUserId(): number | undefined {
    return this.account.generation() === this.generation ? this.userId : undefined;
  }

  private async read(generation: number): Promise<void> {
    const userId = this.knownUserId ?? (await this.account.userId());
    if (userId === undefined || generation !== this.account.generation()) return;
    this.userId = userId;
    const outcome = await this.account.orders(userId);
    if (generation !== this.account.generation() || !outcome.ok) return;
    this.takeList(outcome.value);
  }

  private note(orderId: number, status: string): 'first' | 'same' | 'changed' {
    const before = this.seenStatus.get(orderId);
    this.seenStatus.set(orderId, status);
    return before === undefined ? 'first' : before === status ? 'same' : 'changed';
  }

  private tell(orderId: number, status: string): void {
    showSnackBar(statusNews(orderId, status), orderStatus.isCancelled(status) ? SnackBarState.error : SnackBarState.success);
  }

  private forgetAnotherUser(): void {
    const generation = this.account.generation();
    if (generation === this.generation) return;
    this.generation = generation;
    this.userId = undefined;
    this.seenStatus.clear();
    this.age.forget();
    if (this.orders.length > 0) {
      this.orders = [];
      this.notify();
    }
  }
}

/** The one follow of the process, shared by home, the orders list and an order's details. */
export const openOrders = new OpenOrders();
