/*
 * Runs instalment orders from two entrances that share one `bnpl` slice. Scanning and confirming a
 * merchant's order creates a running order with a full schedule at once, whereas an application
 * starts without instalments, collects papers and ends up under review or rejected when submitted.
 * Repayment and early settlement post the money from the buyer's VND account first and then mark
 * instalments complete. The status of a running order follows from its schedule, so `orderStatus`
 * works it out on demand and `orderView` writes it back to the order. Credit is counted from
 * unpaid principal, which means that paying instalments frees part of the limit.
 */
import type { RouteModule, SandboxContext } from '../core/context';
import { movesMoney } from '../core/moneyRoute';
import { HttpFailure, ok } from '../core/envelope';
import { body } from '../core/request';
import type { Account } from '../seed/accounts';
import { DEMO_SCORES } from '../seed/loans';
import { addMonths, daysBetween, startOfDay } from '../lib/dates';
import { fileParts, readParts, sniffType, textPart } from '../lib/multipart';
import { readVnd } from '../lib/money';
import { ledger, postVnd, requireVndAccount } from '../model/ledger';
import { isBorrowerAccount } from '../model/loans';
import { notify } from '../model/notify';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

/**
 * Buy now, pay later: a borrower scans a merchant's order code and picks an
 * instalment plan, or applies for credit with documents; then pays the
 * instalments or settles the order early. Interest is a flat monthly rate on
 * the order amount.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Rates are percent of the whole order amount per month. Confirmation accepts a plan only as an
 * exact pair of months and rate, so a change here also changes what clients must send.
 */
export const BNPL_PLANS = [
  { months: 3, rate: 0 },
  { months: 6, rate: 1.5 },
  { months: 9, rate: 1.8 },
  { months: 12, rate: 2 },
];
/**
 * Terms for applications with documents; orders confirmed from a scan follow `BNPL_PLANS` instead.
 */
const APPLY_TERMS = [3, 6, 9, 12, 18, 24];
/**
 * Both limits are inclusive: 500,000 and 100,000,000 are accepted. The refusal text in the apply
 * route spells out the same figures and must change with them.
 */
const APPLY_MIN = 500_000;
const APPLY_MAX = 100_000_000;

/** The merchant records of the merchant routes, as far as an application reads them. */
interface PartnerShop {
  /**
   * An application may name the shop by this id or by `merchantCode`; the order that results
   * stores the code.
   */
  _id: string;
  businessName: string;
  merchantCode: string;
  phone: string;
  status: string;
  isActive: boolean;
  /**
   * Either one ready line or separate parts; `shopAddress` turns both into a single string.
   */
  address: string | { street?: string; ward?: string; district?: string; city?: string };
}

/** An application names an active partner shop by its record id; none named is allowed (older clients). */
function partnerShop(ctx: SandboxContext, merchantId: unknown): PartnerShop | undefined {
  // No shop named is a valid case and gives undefined, while a shop that is named but unknown or
  // inactive throws below.
  if (merchantId === undefined || merchantId === null || merchantId === '') return undefined;
  const shops = ctx.slice<{ merchants: PartnerShop[] }>('merchants').merchants;
  const shop = shops.find((candidate) => candidate._id === merchantId || candidate.merchantCode === merchantId);
  // Both the status and the flag must agree that the shop is active; either one alone can stop new
  // applications.
  if (!shop || shop.status !== 'active' || !shop.isActive)
    throw new HttpFailure(400, 'Cửa hàng đối tác không hợp lệ hoặc đã ngừng hoạt động');
  return shop;
}

function shopAddress(address: PartnerShop['address']): string {
  if (typeof address === 'string') return address;
  // Missing parts are dropped before joining, so a shop with only a street and a city reads
  // "street, city" without stray commas.
  return [address.street, address.ward, address.district, address.city].filter(Boolean).join(', ');
}
/** Share of the remaining principal charged to settle early. */
const PREPAY_FEE = 0.01;

/**
 * The key is what an order stores as its purpose, and upload and submit look it up again. Removing
 * a key would leave filed orders with that purpose without their document lists and make those
 * routes fail. Required papers block submission; optional ones are merely accepted.
 */
export const BNPL_PURPOSES: Record<string, { label: string; required: string[]; optional: string[] }> = {
  // The purposes the application form offers.
  phone: { label: 'Mua điện thoại', required: ['cccd_front', 'cccd_back', 'selfie'], optional: ['invoice', 'income_proof'] },
  laptop: { label: 'Mua laptop', required: ['cccd_front', 'cccd_back', 'selfie'], optional: ['invoice', 'income_proof'] },
  appliance: { label: 'Mua đồ gia dụng', required: ['cccd_front', 'cccd_back', 'selfie'], optional: ['invoice'] },
  // Older purposes, still on filed orders.
  electronics: {
    label: 'Mua đồ điện máy - điện tử',
    required: ['cccd_front', 'cccd_back', 'selfie', 'invoice'],
    optional: ['income_proof'],
  },
  motorbike: { label: 'Mua xe máy', required: ['cccd_front', 'cccd_back', 'selfie', 'vehicle_doc', 'invoice'], optional: ['income_proof'] },
  education: { label: 'Đóng học phí', required: ['cccd_front', 'cccd_back', 'selfie', 'other'], optional: ['income_proof'] },
  medical: { label: 'Chi phí y tế', required: ['cccd_front', 'cccd_back', 'selfie', 'invoice'], optional: ['other'] },
  other: { label: 'Mục đích khác', required: ['cccd_front', 'cccd_back', 'selfie', 'income_proof'], optional: ['other'] },
};

/**
 * Needs an entry for each document type named in `BNPL_PURPOSES`, because views, upload messages
 * and the list of missing papers read their labels from here.
 */
const DOC_LABELS: Record<string, string> = {
  cccd_front: 'CCCD mặt trước',
  cccd_back: 'CCCD mặt sau',
  selfie: 'Ảnh chân dung',
  income_proof: 'Chứng minh thu nhập',
  invoice: 'Hóa đơn / báo giá',
  vehicle_doc: 'Giấy tờ xe',
  other: 'Giấy tờ khác',
};

interface Merchant {
  merchantId: string;
  /**
   * The shop's own account, when it has one; without it a confirmed order sends no notification.
   */
  userId?: string;
  name: string;
  phone: string;
  address: string;
}

interface MerchantOrder {
  orderId: string;
  merchantId: string;
  amount: number;
  description: string;
  /**
   * Account id of the buyer who took this order on instalments. Once set, both scan and confirm
   * answer 409, so one merchant order pays out once.
   */
  usedBy?: string;
}

/**
 * One row of a schedule. `totalDue` is the sum of principal and interest and is the exact amount
 * the repay route asks for; times are in milliseconds since the epoch.
 */
interface Instalment {
  period: number;
  dueDate: number;
  principal: number;
  interest: number;
  totalDue: number;
  complete: boolean;
  paidAt?: number;
}

interface BnplOrder {
  _id: string;
  userId: string;
  /**
   * Set on orders that came from a merchant's code; an application has none.
   */
  merchantOrderId?: string;
  merchantId?: string;
  merchantInfo?: { name: string; phone?: string; address?: string };
  amount: number;
  installments: number;
  /**
   * Percent of the whole amount per month, not of the balance left.
   */
  interestRate: number;
  monthlyPayment: number;
  /**
   * For a running order this is the last computed value and may lag behind the calendar; use
   * `orderStatus` when a decision depends on it.
   */
  status: string;
  purpose?: string;
  purposeLabel?: string;
  description?: string;
  createdAt: number;
  /**
   * Empty until an order is paid out, so applications have no instalments to repay or count.
   */
  schedule: Instalment[];
  /**
   * Holds at most one entry per document type from uploads, since a new upload replaces the
   * earlier one. It records facts about the file, not its content.
   */
  docs: { docType: string; fileName?: string; size: number; uploadedAt: number }[];
  reason?: string;
  /** The shop's decision on an order placed with it; "pending" from the buyer's confirmation on. */
  merchantConfirmation?: { status: 'pending' | 'confirmed' | 'rejected'; note?: string; decidedAt?: number };
  /** Monthly service fee, percent of the amount; the merchant portal reads it before `interestRate`. */
  serviceFeeRate?: number;
  /** Pictures the shop sees on the order (the buyer's papers, the invoice). */
  documents?: { docType: string; fileUrl?: string }[];
}

interface BnplState {
  merchants: Merchant[];
  merchantOrders: MerchantOrder[];
  orders: BnplOrder[];
  /**
   * Number for the next order id, shared by confirmed orders and applications.
   */
  nextId: number;
}

function state(ctx: SandboxContext): BnplState {
  return ctx.slice<BnplState>('bnpl');
}

/** What a borrower may take on credit, by their score. */
export function creditLimitOf(account: Account): number {
  // An account without a demo score is treated as 650, which gives a limit of 15,000,000.
  const score = DEMO_SCORES[account.id] ?? 650;
  // Tested from the highest score down, so the first match wins: 740 gives 50,000,000 and 739
  // falls to 30,000,000.
  if (score >= 740) return 50_000_000;
  if (score >= 700) return 30_000_000;
  if (score >= 650) return 15_000_000;
  return 5_000_000;
}

/**
 * Rounds the monthly figure up to a full thousand. For 8,490,000 over 6 months at 1.5: 1,415,000 +
 * 127,350 = 1,542,350, shown as 1,543,000. The amounts actually collected come from
 * `buildSchedule`.
 */
function monthlyPaymentOf(amount: number, months: number, rate: number): number {
  return Math.ceil((amount / months + (amount * rate) / 100) / 1000) * 1000;
}

/** The flat monthly rate of an application, in percent of the whole amount, as the application screen quotes it. */
function applicationRate(months: number): number {
  // Applications have their own rates, separate from `BNPL_PLANS`: 3 months cost 1.2 here but 0
  // there. Terms of 9 months and longer share the last rate.
  if (months === 3) return 1.2;
  if (months === 6) return 1.5;
  return 1.6;
}

/** An application's monthly figure, rounded as the application screen rounds its estimate: A ÷ n down, interest half up. */
function applicationMonthlyPayment(amount: number, months: number, rate: number): number {
  // For 10,000,000 over 3 months at 1.2 this gives 3,333,333 + 120,000 = 3,453,333. Unlike
  // `monthlyPaymentOf`, it does not round to thousands.
  return Math.floor(amount / months) + Math.round((amount * rate) / 100);
}

function buildSchedule(amount: number, months: number, rate: number, start: Date): Instalment[] {
  // Rounded down to a full thousand, so the equal parts never add up to more than the amount.
  const principal = Math.floor(amount / months / 1000) * 1000;
  const interest = Math.round((amount * rate) / 100);
  const rows: Instalment[] = [];
  let left = amount;
  for (let period = 1; period <= months; period += 1) {
    // The last row takes what is left, which keeps the sum of principals equal to the amount. With
    // 2,990,000 over 3 months the parts are 996,000, 996,000 and 998,000.
    const part = period === months ? left : principal;
    left -= part;
    rows.push({
      period,
      dueDate: addMonths(start, period).getTime(),
      principal: part,
      interest,
      totalDue: part + interest,
      complete: false,
    });
  }
  return rows;
}

/** Statuses of an order whose money went to the merchant and whose instalments are being paid. */
const RUNNING = ['disbursed', 'overdue'];

/**
 * A paid-out order stays "disbursed" while its instalments are paid, turns
 * "overdue" while one is late and "completed" once all are paid.
 */
function orderStatus(order: BnplOrder, today = new Date()): string {
  // Statuses outside the paid-out stage are set by the routes or the seed and pass through
  // unchanged, including ones this code does not know.
  if (!RUNNING.includes(order.status)) return order.status;
  // `every` is true for an empty schedule, so an order given a running status must have its rows
  // already or it counts as completed. This test also comes before the lateness test.
  if (order.schedule.every((row) => row.complete)) return 'completed';
  // An instalment makes the order late when its due date lies more than zero days back. Once that
  // row is paid, the order goes back to "disbursed".
  if (order.schedule.some((row) => !row.complete && daysBetween(new Date(row.dueDate), today) > 0)) return 'overdue';
  return 'disbursed';
}

function orderView(order: BnplOrder) {
  const status = orderStatus(order);
  // Building a view also updates the stored order. A stored "completed" is no longer a running
  // status, so later calls return it without looking at the schedule.
  order.status = status;
  // Orders from a scan have no purpose, which leaves both document lists undefined.
  const purpose = order.purpose ? BNPL_PURPOSES[order.purpose] : undefined;
  return {
    _id: order._id,
    orderId: order._id,
    status,
    amount: order.amount,
    installments: order.installments,
    paidInstallments: order.schedule.filter((row) => row.complete).length,
    interestRate: order.interestRate,
    monthlyPayment: order.monthlyPayment,
    purpose: order.purpose,
    purposeLabel: order.purposeLabel,
    description: order.description,
    merchantOrderId: order.merchantOrderId,
    merchantInfo: order.merchantInfo,
    createdAt: new Date(order.createdAt).toISOString(),
    reason: order.reason,
    requiredDocs: purpose?.required.map((docType) => ({ docType, label: DOC_LABELS[docType] })),
    optionalDocs: purpose?.optional.map((docType) => ({ docType, label: DOC_LABELS[docType] })),
    uploadedDocs: order.docs.map((doc) => doc.docType),
  };
}

/**
 * The link a notification about an order carries: the detail's route and
 * the order's own figures, as the orders list gives them; undefined for an
 * order the sandbox does not hold.
 */
export function payLaterLink(ctx: SandboxContext, orderId: string): Record<string, unknown> | undefined {
  // Reads the slice with optional chaining instead of `state`, so a missing slice leads to
  // undefined rather than an exception.
  const order = ctx.slice<BnplState | undefined>('bnpl')?.orders.find((candidate) => candidate._id === orderId);
  if (!order) return undefined;
  // Goes through the view so the link shows the current status; this refreshes the stored status
  // as well.
  const view = orderView(order);
  return {
    deepLink: 'BNPLDetail',
    deepLinkParams: {
      orderId: view._id,
      status: view.status,
      amount: view.amount,
      installments: view.installments,
      paidInstallments: view.paidInstallments,
      purposeLabel: view.purposeLabel,
      merchantName: view.merchantInfo?.name,
      createdAt: view.createdAt,
    },
    orderId: view._id,
  };
}

/** The first unpaid instalment of an order, with its due date and amount. */
export function nextPayLaterInstalment(ctx: SandboxContext, orderId: string): Instalment | undefined {
  const order = ctx.slice<BnplState | undefined>('bnpl')?.orders.find((candidate) => candidate._id === orderId);
  // Rows are kept in due order, so the first unpaid one is the next to pay. The result is the
  // stored row itself and not a copy; callers must not change it. It is undefined when everything
  // is paid or no schedule exists yet.
  return order?.schedule.find((row) => !row.complete);
}

/**
 * Turns stored milliseconds into ISO strings, with null for an instalment not yet paid.
 */
function instalmentView(row: Instalment) {
  return {
    period: row.period,
    dueDate: new Date(row.dueDate).toISOString(),
    principal: row.principal,
    interest: row.interest,
    totalDue: row.totalDue,
    complete: row.complete,
    paidAt: row.paidAt ? new Date(row.paidAt).toISOString() : null,
  };
}

function ownOrder(ctx: SandboxContext, account: Account, orderId: string): BnplOrder {
  const order = state(ctx).orders.find((candidate) => candidate._id === orderId);
  // Another user's order gets the same 404 as an unknown id, so the answer does not reveal that it
  // exists.
  if (!order || order.userId !== account.id) throw new HttpFailure(404, 'Không tìm thấy đơn trả góp');
  return order;
}

function requireBorrower(account: Account) {
  // The account type is checked first; someone who cannot use the feature at all is not sent
  // through identity verification for it.
  if (!isBorrowerAccount(account)) throw new HttpFailure(403, 'Tài khoản của bạn không dùng được tính năng mua trước trả sau');
  if (account.kycStatus !== 'verified') {
    throw new HttpFailure(403, 'Vui lòng hoàn tất xác thực danh tính (eKYC) để dùng mua trước trả sau', { code: 'KYC_REQUIRED' });
  }
}

/**
 * Adds up the unpaid principal of the user's orders, without interest. A plan of 8,490,000 with
 * two of six instalments paid uses 4 × 1,415,000 = 5,660,000 of the limit.
 */
function usedCredit(ctx: SandboxContext, account: Account): number {
  return state(ctx)
    .orders.filter((order) => order.userId === account.id && [...RUNNING, 'under_review', 'approved'].includes(orderStatus(order)))
    .reduce((sum, order) => sum + order.schedule.filter((row) => !row.complete).reduce((left, row) => left + row.principal, 0), 0);
}

function prepayQuote(order: BnplOrder) {
  const open = order.schedule.filter((row) => !row.complete);
  const remainingPrincipal = open.reduce((sum, row) => sum + row.principal, 0);
  // Charges the interest of the next open instalment alone; the interest of later rows is dropped,
  // which is what the buyer saves by settling early.
  const currentInterest = open.length ? open[0].interest : 0;
  const prepayFee = Math.round(remainingPrincipal * PREPAY_FEE);
  // With four rows of 1,415,000 open at 127,350 interest: principal 5,660,000, interest 127,350
  // and fee 56,600 make a total of 5,843,950.
  return {
    orderId: order._id,
    remainingPrincipal,
    currentInterest,
    prepayFee,
    remainingInstallments: open.length,
    totalAmount: remainingPrincipal + currentInterest + prepayFee,
  };
}

function seedBnpl(ctx: SandboxContext): BnplState {
  const now = Date.now();
  const today = startOfDay(new Date(now));
  const merchantAccount = ctx.accountById('user-merchant');
  const merchants: Merchant[] = [
    {
      merchantId: 'MCH-0001',
      userId: merchantAccount?.id,
      name: 'Điện máy Anh Khoa',
      phone: '0900000006',
      address: '142 Cách Mạng Tháng Tám, Quận 3, TP. Hồ Chí Minh',
    },
    { merchantId: 'MCH-0002', name: 'Xe máy Phương Nam', phone: '02838123456', address: '88 Nguyễn Văn Linh, Quận 7, TP. Hồ Chí Minh' },
  ];
  // The last two entries carry `usedBy` because the seeded orders `bnpl-0001` and `bnpl-0002` were
  // made from them; the others can still be scanned.
  const merchantOrders: MerchantOrder[] = [
    { orderId: 'ORD-260001', merchantId: 'MCH-0001', amount: 12_990_000, description: 'Tủ lạnh Inverter 360 lít' },
    { orderId: 'ORD-260002', merchantId: 'MCH-0001', amount: 4_590_000, description: 'Máy giặt cửa trên 9 kg' },
    { orderId: 'ORD-260003', merchantId: 'MCH-0001', amount: 850_000, description: 'Nồi chiên không dầu 5 lít' },
    { orderId: 'ORD-260004', merchantId: 'MCH-0002', amount: 32_500_000, description: 'Xe tay ga 125cc' },
    {
      orderId: 'ORD-250101',
      merchantId: 'MCH-0001',
      amount: 8_490_000,
      description: 'Điện thoại thông minh 256GB',
      usedBy: 'user-borrower',
    },
    { orderId: 'ORD-250045', merchantId: 'MCH-0001', amount: 2_990_000, description: 'Máy lọc không khí', usedBy: 'user-borrower' },
  ];
  const merchantInfo = { name: merchants[0].name, phone: merchants[0].phone, address: merchants[0].address };
  // Starting two months back puts the first two due dates in the past or today. Both are marked
  // paid on the next line, so the order is running and not late on any day the sandbox is started.
  const running = buildSchedule(8_490_000, 6, 1.5, addMonths(today, -2));
  running.slice(0, 2).forEach((row) => Object.assign(row, { complete: true, paidAt: row.dueDate - 2 * DAY }));
  // Starting five months back puts all three due dates behind today, and all are marked paid. The
  // order below is stored as "disbursed" and turns "completed" when its status is computed.
  const done = buildSchedule(2_990_000, 3, 0, addMonths(today, -5));
  done.forEach((row) => Object.assign(row, { complete: true, paidAt: row.dueDate - DAY }));
  const orders: BnplOrder[] = [
    {
      _id: 'bnpl-0001',
      userId: 'user-borrower',
      merchantOrderId: 'ORD-250101',
      merchantId: 'MCH-0001',
      merchantInfo,
      amount: 8_490_000,
      installments: 6,
      interestRate: 1.5,
      monthlyPayment: monthlyPaymentOf(8_490_000, 6, 1.5),
      status: 'disbursed',
      merchantConfirmation: { status: 'confirmed', decidedAt: addMonths(today, -2).getTime() + 11 * 60 * 60 * 1000 },
      description: 'Điện thoại thông minh 256GB',
      createdAt: addMonths(today, -2).getTime() + 10 * 60 * 60 * 1000,
      schedule: running,
      docs: [],
    },
    {
      _id: 'bnpl-0002',
      userId: 'user-borrower',
      merchantOrderId: 'ORD-250045',
      merchantId: 'MCH-0001',
      merchantInfo,
      amount: 2_990_000,
      installments: 3,
      interestRate: 0,
      monthlyPayment: monthlyPaymentOf(2_990_000, 3, 0),
      status: 'disbursed',
      merchantConfirmation: { status: 'confirmed', decidedAt: addMonths(today, -5).getTime() + 60 * 60 * 1000 },
      description: 'Máy lọc không khí',
      createdAt: addMonths(today, -5).getTime(),
      schedule: done,
      docs: [],
    },
    {
      _id: 'bnpl-0003',
      userId: 'user-borrower',
      amount: 15_000_000,
      installments: 12,
      interestRate: 2,
      monthlyPayment: monthlyPaymentOf(15_000_000, 12, 2),
      status: 'pending_docs',
      purpose: 'education',
      purposeLabel: BNPL_PURPOSES.education.label,
      description: 'Học phí học kỳ II',
      createdAt: now - 3 * DAY,
      schedule: [],
      docs: [{ docType: 'cccd_front', fileName: 'cccd_front.jpg', size: 348, uploadedAt: now - 3 * DAY }],
    },
  ];
  orders.push(...shopPortalOrders(merchantInfo, today.getTime()));
  // Ids 1 to 3 are used above, so the first new order becomes `bnpl-0004`. The shop's orders use
  // another id form and do not count.
  return { merchants, merchantOrders, orders, nextId: 4 };
}

/**
 * Orders other buyers placed with "MCH-0001", as the shop's portal lists them:
 * one waiting for the shop's decision (5.000.000 VND in 3 months at 1.5 % a
 * month, with the buyer's papers), one the shop confirmed, one in a state the
 * app does not know.
 */
function shopPortalOrders(merchantInfo: BnplOrder['merchantInfo'], today: number): BnplOrder[] {
  // A path on the app server; the portal's order view makes it a whole address.
  const picture = '/merchant-docs/bnpl-doc.png';
  // Spreading copies these fields by reference, so the three orders share the same two empty
  // arrays. Give an order a new array instead of pushing into the shared one.
  const base = { merchantId: 'MCH-0001', merchantInfo, schedule: [], docs: [] };
  return [
    {
      ...base,
      _id: 'bnpl-7a3c91e2f0a40101',
      userId: 'user-regular_borrower',
      merchantOrderId: 'ORD-260010',
      amount: 5_000_000,
      installments: 3,
      interestRate: 1.5,
      serviceFeeRate: 1.5,
      monthlyPayment: monthlyPaymentOf(5_000_000, 3, 1.5),
      status: 'pending',
      purposeLabel: 'Mua đồ điện máy - điện tử',
      description: 'Tivi 55 inch 4K',
      createdAt: today - 2 * 60 * 60 * 1000,
      merchantConfirmation: { status: 'pending' },
      documents: [
        { docType: 'cccd_front', fileUrl: picture },
        { docType: 'cccd_back', fileUrl: picture },
        { docType: 'invoice' },
        // A paper the app has no label for: the server names it in Vietnamese.
        { docType: 'Phiếu bảo hành' },
      ],
    },
    {
      ...base,
      _id: 'bnpl-7a3c91e2f0a40102',
      userId: 'user-both',
      merchantOrderId: 'ORD-260011',
      amount: 3_600_000,
      installments: 6,
      interestRate: 1.5,
      monthlyPayment: monthlyPaymentOf(3_600_000, 6, 1.5),
      status: 'merchant_confirmed',
      purposeLabel: 'Mua đồ điện máy - điện tử',
      description: 'Lò vi sóng 25 lít',
      createdAt: today - 3 * DAY,
      merchantConfirmation: { status: 'confirmed', note: 'Giao trong tuần', decidedAt: today - 3 * DAY + 3600_000 },
      documents: [{ docType: 'invoice', fileUrl: picture }],
    },
    {
      ...base,
      _id: 'bnpl-7a3c91e2f0a40103',
      userId: 'user-both',
      merchantOrderId: 'ORD-260012',
      amount: 1_250_000,
      installments: 3,
      interestRate: 0,
      monthlyPayment: monthlyPaymentOf(1_250_000, 3, 0),
      status: 'Tạm giữ',
      purposeLabel: 'Mua đồ gia dụng',
      description: 'Máy xay sinh tố',
      createdAt: today - 6 * DAY,
    },
  ];
}

export const bnplModule: RouteModule<BnplState> = {
  name: 'bnpl',
  seed: seedBnpl,
  register(app, ctx) {
    app.post('/loan/bnpl/scan', async (request) => {
      const account = ctx.requireUser(request);
      requireBorrower(account);
      const { merchantId, orderId, amount } = body(request);
      const slice = state(ctx);
      const merchant = slice.merchants.find((candidate) => candidate.merchantId === merchantId);
      // The order must belong to the shop named in the code; a valid order id paired with a
      // different merchant is not found.
      const order = slice.merchantOrders.find((candidate) => candidate.orderId === orderId && candidate.merchantId === merchantId);
      if (!merchant || !order) throw new HttpFailure(404, 'Mã QR không hợp lệ hoặc đơn hàng không tồn tại');
      // The amount in the code is compared with the stored order and never taken over from the
      // request.
      if (readVnd(amount) !== order.amount) throw new HttpFailure(400, 'Số tiền trên mã QR không khớp với đơn hàng');
      if (order.usedBy) throw new HttpFailure(409, 'Đơn hàng này đã được thanh toán trả góp');
      const limit = creditLimitOf(account);
      // Held at zero for display, since open orders may exceed the limit. The scan does not refuse
      // an order above this figure; confirmation does.
      const available = Math.max(0, limit - usedCredit(ctx, account));
      // Offers all plans with their monthly figure. For the 850,000 order, 3 months come to
      // 284,000 and 6 months to 155,000.
      return ok({
        merchant: { merchantId: merchant.merchantId, name: merchant.name, phone: merchant.phone, address: merchant.address },
        order: { orderId: order.orderId, amount: order.amount, description: order.description },
        merchantOrderId: order.orderId,
        creditScore: DEMO_SCORES[account.id] ?? 650,
        creditLimit: limit,
        maxAmount: available,
        installmentOptions: BNPL_PLANS.map((plan) => ({ ...plan, monthlyPayment: monthlyPaymentOf(order.amount, plan.months, plan.rate) })),
      });
    });

    app.post('/loan/bnpl/confirm', { config: movesMoney('BNPL_CONFIRM', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      // The callback reads the order and runs the checks anew, so confirmation does not rely on
      // what an earlier scan returned.
      return withOtp(ctx, holderOf(request), body(request).otpSessionId, OTP_DEMANDS.bnplConfirm(body(request)), () => {
        requireBorrower(account);
        const { merchantOrderId, amount, installments, interestRate } = body(request);
        const slice = state(ctx);
        const merchantOrder = slice.merchantOrders.find((candidate) => candidate.orderId === merchantOrderId);
        if (!merchantOrder) throw new HttpFailure(404, 'Không tìm thấy đơn hàng');
        if (merchantOrder.usedBy) throw new HttpFailure(409, 'Đơn hàng này đã được thanh toán trả góp');
        if (readVnd(amount) !== merchantOrder.amount) throw new HttpFailure(400, 'Số tiền không khớp với đơn hàng');
        const plan = BNPL_PLANS.find((candidate) => candidate.months === Number(installments));
        // The rate sent must be the plan's own, so a client cannot pick cheaper terms: 6 months at
        // 1.5 passes, 6 months at 0 is refused.
        if (!plan || Number(interestRate) !== plan.rate) throw new HttpFailure(400, 'Kỳ hạn trả góp không hợp lệ');
        // Not held at zero here; a negative value refuses the order correctly, and only the
        // message clamps it.
        const available = creditLimitOf(account) - usedCredit(ctx, account);
        if (merchantOrder.amount > available) {
          throw new HttpFailure(400, `Số tiền vượt hạn mức còn lại (${Math.max(0, available).toLocaleString('en-US')}đ)`, {
            code: 'CREDIT_LIMIT',
          });
        }
        // The assertion relies on each merchant order naming a shop in `merchants`. Add the shop
        // along with any new merchant order, or this lookup yields undefined and the next lines
        // fail.
        const merchant = slice.merchants.find((candidate) => candidate.merchantId === merchantOrder.merchantId)!;
        const now = Date.now();
        // Amount and description come from the stored merchant order and terms from the plan, not
        // from the request. The schedule counts from the start of today, with the first instalment
        // one month later, even though the shop's decision is still pending.
        const order: BnplOrder = {
          _id: `bnpl-${String(slice.nextId++).padStart(4, '0')}`,
          userId: account.id,
          merchantOrderId: merchantOrder.orderId,
          merchantId: merchant.merchantId,
          merchantInfo: { name: merchant.name, phone: merchant.phone, address: merchant.address },
          amount: merchantOrder.amount,
          installments: plan.months,
          interestRate: plan.rate,
          monthlyPayment: monthlyPaymentOf(merchantOrder.amount, plan.months, plan.rate),
          status: 'disbursed',
          merchantConfirmation: { status: 'pending' },
          serviceFeeRate: plan.rate,
          description: merchantOrder.description,
          createdAt: now,
          schedule: buildSchedule(merchantOrder.amount, plan.months, plan.rate, startOfDay(new Date(now))),
          docs: [],
        };
        // Set after the last check that can refuse, so a failed confirmation leaves the merchant
        // order free for another try.
        merchantOrder.usedBy = account.id;
        slice.orders.push(order);
        ctx.recordEffect(
          'bnpl_confirm',
          { orderId: order._id, merchantOrderId: order.merchantOrderId, amount: order.amount, installments: order.installments },
          account.id,
        );
        if (merchant.userId) {
          notify(ctx, merchant.userId, {
            type: 'merchant',
            title: 'Đơn hàng trả góp mới',
            message: `Khách hàng đã xác nhận trả góp đơn ${merchantOrder.orderId} (${merchantOrder.amount.toLocaleString('en-US')}đ).`,
            metadata: { deepLink: 'MerchantOrders', merchantOrderId: merchantOrder.orderId },
          });
        }
        return ok(orderView(order), 'Xác nhận trả góp thành công');
      });
    });

    app.get('/loan/bnpl/my-orders', async (request) => {
      const account = ctx.requireUser(request);
      // `filter` returns a new array, so sorting newest first does not reorder the stored orders.
      const orders = state(ctx)
        .orders.filter((order) => order.userId === account.id)
        .sort((a, b) => b.createdAt - a.createdAt);
      return ok(orders.map(orderView));
    });

    app.get('/loan/bnpl/:orderId/schedule', async (request) => {
      const account = ctx.requireUser(request);
      const order = ownOrder(ctx, account, (request.params as { orderId: string }).orderId);
      const view = orderView(order);
      // Both totals include interest. For the seeded six-month order that is 6 × 1,542,350 =
      // 9,254,100 in total and 3,084,700 paid. The view is built beforehand, so its status is
      // current.
      return ok({
        order: view,
        schedule: {
          installments: order.schedule.map(instalmentView),
          totalAmount: order.schedule.reduce((sum, row) => sum + row.totalDue, 0),
          paidAmount: order.schedule.filter((row) => row.complete).reduce((sum, row) => sum + row.totalDue, 0),
        },
      });
    });

    app.post('/loan/bnpl/:orderId/repay', { config: movesMoney('BNPL_REPAY', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      return withOtp(
        ctx,
        holderOf(request),
        body(request).otpSessionId,
        OTP_DEMANDS.bnplRepayment((request.params as { orderId: string }).orderId, body(request)),
        () => {
          const order = ownOrder(ctx, account, (request.params as { orderId: string }).orderId);
          // Computed rather than read from the order, so one whose last instalment is already paid
          // is refused here.
          const status = orderStatus(order);
          if (!RUNNING.includes(status)) throw new HttpFailure(400, 'Đơn trả góp không ở trạng thái thanh toán');
          // An open row must exist: `orderStatus` returns "completed" when there is none, and that
          // was refused above. Taking the first keeps payments in schedule order.
          const next = order.schedule.find((row) => !row.complete)!;
          const amount = readVnd(body(request).amount);
          // Neither part payments nor overpayments are taken, and an amount that `readVnd` cannot
          // read fails the same comparison.
          if (amount !== next.totalDue) {
            throw new HttpFailure(
              400,
              `Số tiền thanh toán phải bằng số tiền kỳ ${next.period} (${next.totalDue.toLocaleString('en-US')}đ)`,
            );
          }
          const vnd = requireVndAccount(ctx, account);
          // The money is posted before the row is marked, so if posting throws, the instalment
          // stays unpaid.
          postVnd(ledger(ctx), vnd, {
            amount: -amount,
            note: `Thanh toán kỳ ${next.period} đơn trả góp ${order._id}`,
            reason: 'bnpl_repay',
            ref: order._id,
          });
          next.complete = true;
          next.paidAt = Date.now();
          ctx.recordEffect('bnpl_repay', { orderId: order._id, period: next.period, amount }, account.id);
          // The view is built after the row is marked, so paying the last instalment already
          // reports "completed".
          return { success: true, message: `Thanh toán kỳ ${next.period} thành công`, data: orderView(order) };
        },
      );
    });

    app.get('/loan/bnpl/:orderId/prepay-amount', async (request) => {
      const account = ctx.requireUser(request);
      const order = ownOrder(ctx, account, (request.params as { orderId: string }).orderId);
      if (!RUNNING.includes(orderStatus(order))) throw new HttpFailure(400, 'Đơn trả góp không còn dư nợ');
      return ok(prepayQuote(order));
    });

    app.post('/loan/bnpl/:orderId/prepay', { config: movesMoney('BNPL_PREPAY', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      return withOtp(
        ctx,
        holderOf(request),
        body(request).otpSessionId,
        OTP_DEMANDS.bnplPrepayment((request.params as { orderId: string }).orderId),
        () => {
          const order = ownOrder(ctx, account, (request.params as { orderId: string }).orderId);
          if (!RUNNING.includes(orderStatus(order))) throw new HttpFailure(400, 'Đơn trả góp không còn dư nợ');
          // Worked out again at the moment of payment. An instalment paid since the client asked
          // for its quote lowers the sum accordingly.
          const quote = prepayQuote(order);
          const vnd = requireVndAccount(ctx, account);
          postVnd(ledger(ctx), vnd, {
            amount: -quote.totalAmount,
            note: `Tất toán sớm đơn trả góp ${order._id}`,
            reason: 'bnpl_prepay',
            ref: order._id,
          });
          const now = Date.now();
          // Only open rows get the settlement time; instalments paid earlier keep their own
          // `paidAt`.
          for (const row of order.schedule) {
            if (!row.complete) Object.assign(row, { complete: true, paidAt: now });
          }
          order.status = 'completed';
          ctx.recordEffect('bnpl_prepay', { orderId: order._id, amount: quote.totalAmount }, account.id);
          return { success: true, message: 'Tất toán đơn trả góp thành công', data: orderView(order) };
        },
      );
    });

    app.post('/loan/bnpl/apply', async (request) => {
      const account = ctx.requireUser(request);
      requireBorrower(account);
      const { purpose, amount, installments, merchantId, merchantName, merchantPhone, description } = body(request);
      // Anything but a known key gives undefined and is refused, so the later cast of `purpose` to
      // a string holds.
      const kind = typeof purpose === 'string' ? BNPL_PURPOSES[purpose] : undefined;
      if (!kind) throw new HttpFailure(400, 'Mục đích vay không hợp lệ');
      const value = readVnd(amount);
      // `readVnd` may yield undefined, which has to be tested before the range comparisons.
      if (value === undefined || value < APPLY_MIN || value > APPLY_MAX)
        throw new HttpFailure(400, 'Số tiền phải từ 500.000đ đến 100.000.000đ');
      const shop = partnerShop(ctx, merchantId);
      const months = Number(installments);
      if (!APPLY_TERMS.includes(months)) throw new HttpFailure(400, 'Kỳ hạn trả góp không hợp lệ');
      const rate = applicationRate(months);
      const slice = state(ctx);
      // A partner shop's record takes precedence over the name and phone typed by the user, which
      // serve only when no shop id was sent. The credit limit is not looked at yet; that happens
      // on submission.
      const order: BnplOrder = {
        _id: `bnpl-${String(slice.nextId++).padStart(4, '0')}`,
        userId: account.id,
        merchantId: shop ? shop.merchantCode : undefined,
        merchantInfo: shop
          ? { name: shop.businessName, phone: shop.phone, address: shopAddress(shop.address) }
          : typeof merchantName === 'string' && merchantName
            ? { name: merchantName, phone: typeof merchantPhone === 'string' ? merchantPhone : undefined }
            : undefined,
        amount: value,
        installments: months,
        interestRate: rate,
        monthlyPayment: applicationMonthlyPayment(value, months, rate),
        status: 'pending_docs',
        purpose: purpose as string,
        purposeLabel: kind.label,
        description: typeof description === 'string' ? description : undefined,
        createdAt: Date.now(),
        schedule: [],
        docs: [],
      };
      slice.orders.push(order);
      ctx.recordEffect(
        'bnpl_apply',
        {
          orderId: order._id,
          purpose: order.purpose,
          amount: order.amount,
          installments: order.installments,
          merchantId: order.merchantId,
        },
        account.id,
      );
      return ok(
        {
          orderId: order._id,
          purpose: order.purpose,
          purposeLabel: order.purposeLabel,
          amount: order.amount,
          installments: order.installments,
          monthlyPayment: order.monthlyPayment,
          interestRate: order.interestRate,
          requiredDocs: kind.required.map((docType) => ({ docType, label: DOC_LABELS[docType] })),
          optionalDocs: kind.optional.map((docType) => ({ docType, label: DOC_LABELS[docType] })),
        },
        'Đã tạo hồ sơ trả góp. Vui lòng tải lên giấy tờ.',
      );
    });

    app.post('/loan/bnpl/:orderId/upload-doc', async (request) => {
      const account = ctx.requireUser(request);
      const order = ownOrder(ctx, account, (request.params as { orderId: string }).orderId);
      const parts = await readParts(request);
      // Papers can change only before submission. The stored status is enough here, because
      // `orderStatus` never alters "pending_docs".
      if (order.status !== 'pending_docs') throw new HttpFailure(400, 'Hồ sơ đã được gửi, không thể tải thêm giấy tờ');
      const docType = (textPart(parts, 'docType') ?? '').trim();
      // An order without a purpose falls back to the document list of "other"; submission uses the
      // same fallback, so both steps agree on what is needed.
      const kind = BNPL_PURPOSES[order.purpose ?? 'other'];
      if (![...kind.required, ...kind.optional].includes(docType)) throw new HttpFailure(400, 'Loại giấy tờ không hợp lệ');
      // Takes the first file and ignores further ones; a request carries one document type, so
      // each paper needs its own upload.
      const [file] = fileParts(parts, 'file');
      if (!file) throw new HttpFailure(400, 'Vui lòng chọn tệp để tải lên');
      // The type is judged from the file's data rather than from its name.
      if (!sniffType(file.data)) throw new HttpFailure(400, 'Tệp tải lên phải là ảnh hoặc PDF');
      // Drops an earlier upload of the same type first, so sending a paper again replaces it
      // instead of listing it twice.
      order.docs = order.docs.filter((doc) => doc.docType !== docType);
      order.docs.push({ docType, fileName: file.filename, size: file.data!.length, uploadedAt: Date.now() });
      return {
        success: true,
        message: `Đã tải lên ${DOC_LABELS[docType]}`,
        data: {
          docType,
          fileName: file.filename,
          missingDocs: kind.required.filter((type) => !order.docs.some((doc) => doc.docType === type)),
        },
      };
    });

    app.post('/loan/bnpl/:orderId/submit', async (request) => {
      const account = ctx.requireUser(request);
      const order = ownOrder(ctx, account, (request.params as { orderId: string }).orderId);
      if (order.status !== 'pending_docs') throw new HttpFailure(409, 'Hồ sơ đã được gửi');
      const kind = BNPL_PURPOSES[order.purpose ?? 'other'];
      // Checks required papers only; a missing optional one does not hold the application back.
      const missing = kind.required.filter((type) => !order.docs.some((doc) => doc.docType === type));
      if (missing.length > 0) {
        throw new HttpFailure(400, `Còn thiếu giấy tờ: ${missing.map((type) => DOC_LABELS[type]).join(', ')}`, { missingDocs: missing });
      }
      // The limit is measured now and not when the application was created, so orders confirmed in
      // between reduce what is available.
      const available = creditLimitOf(account) - usedCredit(ctx, account);
      // An amount equal to the remaining credit passes. With a limit of 15,000,000 and nothing
      // used, 15,000,000 goes to review and 15,000,001 is rejected.
      if (order.amount > available) {
        // Rejection is an outcome and not an error: the route still answers normally, with the
        // reason in the data. The status has left "pending_docs" either way, so the same
        // application cannot be submitted twice.
        order.status = 'rejected';
        order.reason = `Số tiền đề nghị vượt hạn mức tín dụng còn lại (${Math.max(0, available).toLocaleString('en-US')}đ)`;
      } else {
        order.status = 'under_review';
      }
      ctx.recordEffect('bnpl_submit', { orderId: order._id, status: order.status }, account.id);
      return ok(
        { orderId: order._id, status: order.status, reason: order.reason ?? null },
        order.status === 'rejected' ? 'Hồ sơ không được duyệt' : 'Đã gửi hồ sơ, vui lòng chờ thẩm định',
      );
    });
  },
};
