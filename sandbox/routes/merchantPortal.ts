/*
 * Registers the routes through which a shop's owner reads its pay-later orders and answers the
 * ones that wait. A request is resolved to its user, then to the shop that user owns in the
 * merchants slice, then to the orders filed under that shop's code in the pay-later slice, and
 * orderView shapes them for the answer. The module seeds nothing of its own. Its decision route
 * changes the order object in place, and later list and stats calls rely on finding that change.
 */
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body, query } from '../core/request';
import type { Account } from '../seed/accounts';

/**
 * The shop's side of pay-later: the orders buyers placed with the caller's
 * merchant (the pay-later slice's orders whose `merchantId` is the shop's
 * code), their figures, and the shop's decision on an order that waits for it.
 *
 * "loan/merchant/bnpl/orders?status=pending_confirm" lists the orders whose
 * `merchantConfirmation.status` is "pending"; any other `status` compares the
 * order's own status. A decision ("confirm" / "reject", body `{note}`) is
 * taken once: it records one "merchant_order_decision" effect with its note;
 * a second decision on the same order answers 409.
 */

interface ShopOrder {
  _id: string;
  userId: string;
  /**
   * Compared with the shop's merchantCode, such as "MCH-0001", not with the `_id` of the merchant
   * record.
   */
  merchantId?: string;
  merchantOrderId?: string;
  amount: number;
  installments: number;
  interestRate: number;
  serviceFeeRate?: number;
  status: string;
  purposeLabel?: string;
  description?: string;
  createdAt: number;
  merchantConfirmation?: { status: 'pending' | 'confirmed' | 'rejected'; note?: string; decidedAt?: number };
  documents?: { docType: string; fileUrl?: string }[];
  docs: { docType: string }[];
}

interface Shop {
  _id: string;
  userId?: string;
  businessName: string;
  merchantCode: string;
}

// A small grey square: the picture of a seeded document.
const DOC_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGklEQVR42mN48uTJf1IwwyiGUQyjGEYxjGIYAAWGxX3o7VSoAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The shop is matched by its owner alone, so a merchant record without a `userId` has no portal.
 * Throwing here lets the routes go on without a null check.
 */
function shopOf(ctx: SandboxContext, account: Account): Shop {
  const merchants = ctx.slice<{ merchants: Shop[] }>('merchants').merchants;
  const shop = merchants.find((merchant) => merchant.userId === account.id);
  if (!shop) throw new HttpFailure(404, 'Bạn chưa đăng ký merchant');
  return shop;
}

/**
 * filter builds a new array, so sorting newest first leaves the slice's own order alone. The
 * elements are still the slice's objects, which the decision route needs when it writes to the
 * order it found.
 */
function shopOrders(ctx: SandboxContext, shop: Shop): ShopOrder[] {
  return ctx
    .slice<{ orders: ShopOrder[] }>('bnpl')
    .orders.filter((order) => order.merchantId === shop.merchantCode)
    .sort((a, b) => b.createdAt - a.createdAt);
}

function buyerOf(ctx: SandboxContext, userId: string) {
  const account = ctx.accountById(userId);
  return account ? { fullName: `${account.lastName} ${account.firstName}`, phone: account.phone } : undefined;
}

function orderView(ctx: SandboxContext, order: ShopOrder) {
  // `documents` wins when present, even if it is an empty list; otherwise the view falls back to
  // `docs`, which carries types without a picture.
  const attached: { docType: string; fileUrl?: string }[] = order.documents ?? order.docs.map((doc) => ({ docType: doc.docType }));
  // A path that starts with "/" gets the app's base address in front, another `fileUrl` goes out
  // unchanged, and a document without one is listed by type alone.
  const documents = attached.map((doc) => ({
    docType: doc.docType,
    ...(doc.fileUrl ? { fileUrl: doc.fileUrl.startsWith('/') ? `${ctx.urls.app}${doc.fileUrl}` : doc.fileUrl } : {}),
  }));
  return {
    _id: order._id,
    merchantOrderId: order.merchantOrderId,
    status: order.status,
    amount: order.amount,
    installments: order.installments,
    interestRate: order.interestRate,
    ...(order.serviceFeeRate !== undefined ? { serviceFeeRate: order.serviceFeeRate } : {}),
    purposeLabel: order.purposeLabel ?? order.description,
    description: order.description,
    borrower: buyerOf(ctx, order.userId),
    ...(order.merchantConfirmation ? { merchantConfirmation: order.merchantConfirmation } : {}),
    documents,
    createdAt: new Date(order.createdAt).toISOString(),
  };
}

export const merchantPortalModule: RouteModule = {
  name: 'merchantPortal',
  register(app, ctx) {
    app.get('/merchant-docs/bnpl-doc.png', async (_request, reply) => reply.type('image/png').send(DOC_PICTURE));

    app.get('/loan/merchant/bnpl/stats', async (request) => {
      const shop = shopOf(ctx, ctx.requireUser(request));
      const orders = shopOrders(ctx, shop);
      // Revenue sums confirmed orders only; pending and rejected ones still count in
      // `totalOrders`.
      const confirmed = orders.filter((order) => order.merchantConfirmation?.status === 'confirmed');
      return ok({
        stats: {
          totalOrders: orders.length,
          pendingConfirm: orders.filter((order) => order.merchantConfirmation?.status === 'pending').length,
          confirmed: confirmed.length,
          totalRevenue: confirmed.reduce((sum, order) => sum + order.amount, 0),
        },
        merchant: { businessName: shop.businessName, merchantCode: shop.merchantCode },
      });
    });

    app.get('/loan/merchant/bnpl/orders', async (request) => {
      const shop = shopOf(ctx, ctx.requireUser(request));
      const status = String(query(request).status ?? '');
      const orders = shopOrders(ctx, shop).filter((order) => {
        if (!status) return true;
        if (status === 'pending_confirm') return order.merchantConfirmation?.status === 'pending';
        // After a decision the order's own status is "merchant_confirmed" or "rejected", so a shop
        // finds its confirmed orders with `status=merchant_confirmed`, not `status=confirmed`.
        return order.status === status;
      });
      return ok({ orders: orders.map((order) => orderView(ctx, order)), total: orders.length });
    });

    // Searches only the caller's shop, so another shop's order gives the same 404 as an id that
    // does not exist.
    const ownOrder = (account: Account, orderId: string) => {
      const shop = shopOf(ctx, account);
      const order = shopOrders(ctx, shop).find((candidate) => candidate._id === orderId);
      if (!order) throw new HttpFailure(404, 'Không tìm thấy đơn hàng');
      return { shop, order };
    };

    app.get('/loan/merchant/bnpl/orders/:orderId', async (request) => {
      const { orderId } = request.params as { orderId: string };
      const { order } = ownOrder(ctx.requireUser(request), orderId);
      const view = orderView(ctx, order);
      return ok({ order: view, borrower: view.borrower });
    });

    for (const decision of ['confirm', 'reject'] as const) {
      app.post(`/loan/merchant/bnpl/orders/:orderId/${decision}`, async (request) => {
        const { orderId } = request.params as { orderId: string };
        const account = ctx.requireUser(request);
        const { shop, order } = ownOrder(account, orderId);
        // An order that has no `merchantConfirmation` at all is refused here too. No await stands
        // between this check and the write below, so two requests cannot both pass it.
        if (order.merchantConfirmation?.status !== 'pending') throw new HttpFailure(409, 'Đơn hàng đã được xử lý');
        const fields = body(request);
        const note = typeof fields.note === 'string' ? fields.note : '';
        const status = decision === 'confirm' ? 'confirmed' : 'rejected';
        // Both statuses have to change together: this one feeds the stats and the check above,
        // while `order.status` feeds the list filter.
        order.merchantConfirmation = { status, note, decidedAt: Date.now() };
        order.status = decision === 'confirm' ? 'merchant_confirmed' : 'rejected';
        ctx.recordEffect(
          'merchant_order_decision',
          { orderId: order._id, merchantCode: shop.merchantCode, decision: status, note },
          account.id,
        );
        return ok(orderView(ctx, order), decision === 'confirm' ? 'Đã xác nhận đơn hàng' : 'Đã từ chối đơn hàng');
      });
    }
  },
};
