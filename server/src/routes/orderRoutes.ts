/*
 * Stores a signed-in user's orders and reads them back. An incoming order passes the sign-in
 * check, an attempt count, body reading and the schema, then checks on owner, account and
 * contents, then a search for a recent twin, and last a limit on stored orders before the insert.
 * The raw text and id of the latest order stay in the shared lastOrder, and mode is read on each
 * request, so a switch takes effect without a restart. The two reading routes compare the user id
 * in the request with the signed-in one before they query.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';

import type { Deps, Env } from '../deps.js';
import { fail, MSG, pathId, sendJson, success, tooMany } from '../http.js';
import { orderList } from '../orderList.js';
import { checkOrder, orderSchema } from '../orders.js';
import { readBody } from '../readBody.js';
import type { NewOrder } from '../repo.js';
import { ORDER_STATUS } from '../seed-data.js';
import { validJson } from '../validJson.js';
import { describedOrderDetailsView, describedOrderView, orderView } from '../views.js';

const showOrderSchema = z.object({
  user_id: z.int({ error: 'حقل user_id يجب ان يكون رقما صحيحا' }),
  order_id: z.int({ error: 'حقل order_id يجب ان يكون رقما صحيحا' }),
});

const RECEIVED = 'تم استلام الطلب';
const TOO_MANY_ORDERS = 'لقد تجاوزت عدد الطلبات المسموح به، الرجاء المحاولة لاحقا';

/** Placing an order, the user's order history and one order; mounted under /api. */
export function orderRoutes({ repo, limits, requireUser, orderLimiter, orderAttemptLimiter, lastOrder, mode }: Deps): Hono<Env> {
  const app = new Hono<Env>();
  const body = readBody({ maxBytes: Math.min(limits.maxBodyBytes, limits.maxFormBytes) });
  // The text is kept before the schema check, so a refused order leaves its raw body too, with a
  // null id until placed fills it in.
  const orderBody = readBody({
    maxBytes: limits.maxBodyBytes,
    onText: (_c, raw) => {
      lastOrder.current = { raw, orderId: null };
    },
  });

  // Counted before the body is read: a refused order costs its check as a stored one does.
  const countAttempt: MiddlewareHandler<Env> = async (c, next) => {
    const wait = orderAttemptLimiter.take(String(c.get('user').id));
    if (wait > 0) {
      // The body is still unread here; closing the connection means its bytes need not be read off
      // before a next request.
      c.header('connection', 'close');
      return tooMany(c, TOO_MANY_ORDERS, wait);
    }
    return next();
  };

  app.post('/add-order', requireUser, countAttempt, orderBody, validJson(orderSchema), (c) => {
    const order = c.req.valid('json');
    const user = c.get('user');
    if (order.user !== user.id) return fail(c, 403, 'لا يمكنك ارسال طلب باسم مستخدم اخر');
    if (user.status === 0) return fail(c, 403, 'الحساب غير مفعل، الرجاء انتظار الموافقة على تفعيل الحساب');
    // One instant serves for coupon validity, created_at and the duplicate window, so they can't
    // disagree at a boundary.
    const now = Date.now();
    const checked = checkOrder(c, repo, order, repo.activeCoupons(new Date(now).toISOString()), limits.orderLines);
    if (checked instanceof Response) return checked;
    // The amounts are stored as the client sent them, once checkOrder has let the order through;
    // products comes from that check's result instead.
    const row: NewOrder = {
      user_id: user.id,
      store_id: order.store,
      name: order.name,
      phone: order.phone,
      address: order.address,
      notes: order.notes,
      location: order.location,
      products: checked.products,
      products_amount: order.products_amount,
      after_discount: order.after_discount,
      delivery_cost: order.delivery_cost,
      total_amount: order.total_amount,
      status: ORDER_STATUS.pending,
      created_at: new Date(now).toISOString(),
    };
    // A fresh order and a repeated one both end here, which keeps their replies alike. In
    // describedOnly mode the reply carries no id.
    const placed = (id: number) => {
      if (lastOrder.current) lastOrder.current.orderId = id;
      return mode.describedOnly ? success(c, RECEIVED, {}, 201) : success(c, RECEIVED, { data: { id } }, 201);
    };
    // The same order again within moments is a re-sent request whose reply was
    // lost (a browser re-sends a POST by itself when a reused connection
    // closes): it gets the first one's answer and nothing more is stored.
    // Every field counts: the same basket to another address is another order.
    if (!mode.describedOnly) {
      // Searched before orderLimiter.take, so a re-sent order uses up nothing of that limit.
      // Nothing is awaited between this search and the insert, so two copies handled by one
      // process can't both miss each other.
      const earlier = repo.sameOrderSince(row, new Date(now - limits.duplicateOrderWindowMs).toISOString());
      if (earlier !== undefined) return placed(earlier);
    }
    const wait = orderLimiter.take(String(user.id));
    if (wait > 0) return tooMany(c, TOO_MANY_ORDERS, wait);
    return placed(repo.insertOrder(row));
  });

  app.get('/orders/:userId', requireUser, (c) => {
    const id = pathId(c, 'userId');
    const user = c.get('user');
    if (id !== user.id) return fail(c, 403, 'لا يمكنك عرض طلبات مستخدم اخر');
    return orderList(c, repo, user.id, mode.describedOnly ? describedOrderView : orderView);
  });

  app.post('/show-order', requireUser, body, validJson(showOrderSchema), (c) => {
    const { user_id, order_id } = c.req.valid('json');
    const user = c.get('user');
    if (user_id !== user.id) return fail(c, 403, 'لا يمكنك عرض طلبات مستخدم اخر');
    const order = repo.orderOfUser(order_id, user.id);
    if (!order) return fail(c, 404, 'الطلب غير موجود');
    return sendJson(c, 200, { status: 'success', message: MSG.fetched, data: [(mode.describedOnly ? describedOrderDetailsView : orderView)(order)] });
  });

  return app;
}
