import * as z from 'zod/mini';

import { decodeJson, JsonDouble, type JsonValue } from '../../json/Json';
import { numberFromText } from '../../models/MapReader';
import { PlacedOrder } from '../../models/PlacedOrder';
import { Product } from '../../models/Product';
import { Store } from '../../models/Store';

/*
 * The shape of every kept value, as the text the device holds, and what a
 * reader gets from it. A chunk of its own: the preference store fetches it at
 * start only when something is kept, so neither the start-up code nor home's
 * carries the schema library. The texts are the ones earlier versions wrote;
 * these shapes read them and change nothing in them.
 *
 * A value that does not fit is read as if nothing were kept. Where a list
 * holds things that stand alone (a favourite store, an opened notice, an
 * address), an entry that does not fit is dropped and the others stay; where
 * the parts only make sense together (a cart's lines), one odd part drops the
 * whole value.
 */

type Issue = Parameters<Parameters<typeof z.transform>[0]>[1];

function refuse(ctx: Issue, value: unknown, message: string): never {
  ctx.issues.push({ code: 'custom', message, input: value });
  return z.NEVER;
}

/** JSON text, read by the app's codec (it keeps integers apart from doubles, as the records need), then `inner`. */
function jsonText<T extends z.ZodMiniType>(inner: T): z.ZodMiniType<z.output<T>, string> {
  const decoded = z.transform((text: string, ctx): unknown => {
    try {
      return decodeJson(text);
    } catch {
      return refuse(ctx, text, 'not JSON');
    }
  });
  return z.pipe(z.pipe(z.string(), decoded), inner as z.ZodMiniType<z.output<T>>);
}

/** A record its model reads, by the same rules as the server's replies. */
function record<T>(read: (map: unknown) => T) {
  return z.transform((value: unknown, ctx): T => {
    try {
      return read(value);
    } catch {
      return refuse(ctx, value, 'not a record its model reads');
    }
  });
}

/** A list whose entries stand alone: one that does not fit is left out, the others stay. */
function eachThatFits<T extends z.ZodMiniType>(entry: T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((list) =>
      list.flatMap((value): z.output<T>[] => {
        const read = entry.safeParse(value);
        return read.success ? [read.data] : [];
      }),
    ),
  );
}

/** Entries by user id: a user whose id is not an integer or whose entry does not fit is left out, the others stay. */
function byUser<T extends z.ZodMiniType>(entry: T) {
  return z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((users) => {
      const book = new Map<number, z.output<T>>();
      for (const [user, value] of Object.entries(users)) {
        const id = Number(user);
        const read = entry.safeParse(value);
        // Written as String(id): any other spelling ("", " 7", "07") is no user's.
        if (Number.isSafeInteger(id) && String(id) === user && read.success) book.set(id, read.data);
      }
      return book;
    }),
  );
}

/** Raised by a version that writes a kept value another way; a copy of another form is read as none. */
const FORM = z.literal(1);

/**
 * The order a kept cart had on its way when its run ended. The body is kept
 * as it was sent; whether it reads as an order is told by the kept cart
 * itself, which has the order's code at hand (here it would bring that code
 * into every start that finds something kept).
 */
const sendingShape = z.pipe(
  z.object({
    user: z.int(),
    store_name: z.string(),
    sent_at: z.int(),
    after_id: z.nullable(z.int()),
    order: z.unknown(),
  }),
  z.transform((sent) => ({
    userId: sent.user,
    storeName: sent.store_name,
    sentAt: sent.sent_at,
    ...(sent.after_id === null ? {} : { afterId: sent.after_id }),
    body: sent.order,
  })),
);

/** Degrees within `limit` either side, written as a whole number or with a fraction. */
const degrees = (limit: number) =>
  z.transform((value: unknown, ctx): number => {
    const n = value instanceof JsonDouble ? value.value : value;
    return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : refuse(ctx, value, 'not a coordinate');
  });

/** A point on the map as the order's position text has it. */
const placeShape = z.pipe(
  z.object({ lat: degrees(90), lng: degrees(180) }),
  z.transform(({ lat, lng }) => ({ latitude: lat, longitude: lng })),
);

/**
 * The order form's fields as the user left them, kept with a cart whose order
 * went out, so a run cut short does not lose them. A picked address's place
 * that does not fit is no place: the order goes to the phone's position.
 */
const contactShape = z.pipe(
  z.object({ name: z.string(), phone: z.string(), address: z.string(), notes: z.string(), place: z.catch(z.optional(placeShape), undefined) }),
  z.transform(({ place, ...fields }) => (place ? { ...fields, place } : fields)),
);

/** A kept line's note that is not a text is no note; the line stays (the cart bounds what it takes back). */
const lineNoteShape = z.catch(z.optional(z.string()), undefined);

/** Where a user's kept address was ordered to: an entry that does not fit leaves that address without a place. */
const addressPlaceShape = z.pipe(
  z.object({ address: z.string(), lat: degrees(90), lng: degrees(180) }),
  z.transform(({ address, lat, lng }) => ({ address, place: { latitude: lat, longitude: lng } })),
);

const discountShape = z.transform((value: unknown, ctx): number => {
  const percent = numberFromText(value as JsonValue);
  return percent !== undefined && Number.isFinite(percent) ? percent : refuse(ctx, value, 'not a finite number');
});

/**
 * The coupon an order went with, and what tells that order among the user's:
 * its amounts and lines as sent, its store, and the highest id listed before
 * the send; once an order has been told for it, that order's id.
 */
const orderCouponShape = z.pipe(
  z.object({
    code: z.string(),
    order_id: z.optional(z.int()),
    after_id: z.nullable(z.int()),
    store_name: z.string(),
    order: z.unknown(),
  }),
  z.transform((entry, ctx) => {
    let order: PlacedOrder;
    try {
      order = PlacedOrder.fromSent(entry.order, entry.store_name);
    } catch {
      return refuse(ctx, entry, 'not an order');
    }
    return {
      code: entry.code,
      ...(entry.order_id === undefined ? {} : { orderId: entry.order_id }),
      ...(entry.after_id === null ? {} : { afterId: entry.after_id }),
      storeName: entry.store_name,
      sent: entry.order as JsonValue,
      order,
    };
  }),
);

export const keptShapes = {
  /** Any text, an empty one included: only absence means signed out. */
  USER_TOKEN: z.string(),
  /** Opened notices' ids; an id that is not a text only shows its notice as unopened. */
  NOTIFICATIONS: jsonText(eachThatFits(z.string())),
  /** A visitor's favourites, each store its own JSON text inside the list. */
  FAVOURITE_STORES: jsonText(eachThatFits(jsonText(record(Store.fromMap)))),
  /**
   * Each account's favourites, and whose sign-in the saved token is. An owner
   * that does not fit is forgotten alone: the account is asked again, and
   * every favourite stays.
   */
  ACCOUNT_FAVOURITE_STORES: jsonText(
    z.pipe(
      z.object({
        form: FORM,
        users: byUser(eachThatFits(record(Store.fromMap))),
        owner: z.catch(z.optional(z.object({ token: z.string(), id: z.int() })), undefined),
      }),
      z.transform(({ users, owner }) => (owner ? { users, owner } : { users })),
    ),
  ),
  /**
   * The kept cart, whole or not at all: a cart missing a line would be
   * offered as if it were the one left. Its order's mark, where it does not
   * fit, is no mark: the cart is offered as any other.
   */
  SAVED_CART: jsonText(
    z.pipe(
      z.object({
        form: FORM,
        store: record(Store.fromMap),
        lines: z
          .array(
            z.pipe(
              z.object({ product: record(Product.fromMap), count: z.int().check(z.minimum(1)), note: lineNoteShape }),
              z.transform(({ note, ...line }) => (note === undefined ? line : { ...line, note })),
            ),
          )
          .check(z.minLength(1)),
        discount_percent: discountShape,
        sending: z.catch(z.optional(sendingShape), undefined),
        contact: z.catch(z.optional(contactShape), undefined),
      }),
      z.transform(({ store, lines, discount_percent, sending, contact }) => ({
        store,
        lines,
        discountPercent: discount_percent,
        ...(sending ? { sending } : {}),
        ...(contact ? { contact } : {}),
      })),
    ),
  ),
  /**
   * Each user's delivery addresses, newest first; an entry that is not a text
   * is left out. Beside them, where each was ordered to: a list of its own, so
   * that addresses kept before there were places, and a version that knows
   * none, read the addresses as they always did.
   */
  SAVED_ADDRESSES: jsonText(
    z.pipe(
      z.object({ form: FORM, users: byUser(eachThatFits(z.string())), places: z.catch(z.optional(byUser(eachThatFits(addressPlaceShape))), undefined) }),
      z.transform(({ users, places }) => ({ users, places: places ?? new Map<number, never[]>() })),
    ),
  ),
  /** Each user's orders' coupons, newest first; an entry that does not fit is left out. */
  ORDER_COUPONS: jsonText(
    z.pipe(
      z.object({ form: FORM, users: byUser(eachThatFits(orderCouponShape)) }),
      z.transform(({ users }) => users),
    ),
  ),
} satisfies Record<string, z.ZodMiniType<unknown, string>>;

export type KeptShapes = typeof keptShapes;
