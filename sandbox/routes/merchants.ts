/*
 * Keeps the merchant records and, beside them, the QR codes, pay-later loans and loan transactions
 * that belong to them, all in one seeded slice. Routes find the caller's merchant through a few
 * shared helpers, which throw the 403 or 404 themselves, so a handler continues only with a valid
 * record. Generating a QR code also writes to the pay-later slice, under the shop's code instead
 * of its record id. Money operations run inside withOtp, check their limit against the
 * transactions already booked, and only then book a new one; the history routes read the same list
 * back.
 */
import { create as createQr } from 'qrcode';
import { movesMoney } from '../core/moneyRoute';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body, query } from '../core/request';
import type { Account } from '../seed/accounts';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

/**
 * Merchants: registration and lookup, the active-merchant search, order QR
 * codes, and the two money operations a merchant performs on a pay-later loan
 * (the buy-down fee and the merchant refund), each with its history.
 *
 * The pay-later shops of the borrower's side ("MCH-0001", "MCH-0002") are
 * the seeded merchant records; the merchant account 0900000006 owns
 * "MCH-0001". A generated QR code registers its order with the pay-later
 * routes, so the code's content scans at "loan/bnpl/scan" and confirms at
 * "loan/bnpl/confirm". Fees and refunds are recorded as effects
 * ("merchant_buy_down_fee", "merchant_buy_down_fee_adjustment",
 * "merchant_refund").
 *
 * Tests change a merchant with `PATCH /__control/merchants/:phone`: fields to
 * merge (e.g. `{ status: "pending", isActive: false }`), or
 * `{ merchant: null }` to take the account's merchant away.
 */

interface Address {
  street?: string;
  ward?: string;
  district?: string;
  city?: string;
  province?: string;
}

/**
 * A merchant counts as active only when `status` is "active" and `isActive` is true; the search
 * and activeOwnMerchant test both, so a change to one field alone does not open a shop.
 */
export interface MerchantRecord {
  _id: string;
  userId?: string;
  businessName: string;
  legalName?: string;
  merchantCode: string;
  phone: string;
  email?: string;
  taxId?: string;
  address: string | Address;
  status: 'pending' | 'active' | 'suspended' | 'rejected';
  isActive: boolean;
  fineractWalletId?: number;
  representativeName?: string;
  representativePhone?: string;
  businessLicense?: string;
  /** What a registration sent as papers: name, kind, type and size; the content is not kept. */
  verificationDocuments?: { name: string; type: string; mimeType: string; bytes: number }[];
  mdrRate: number;
  /**
   * Both limits are inclusive amounts in VND, checked when a QR code is generated.
   */
  minOrderAmount: number;
  maxOrderAmount: number;
  createdAt: string;
}

interface QrRecord {
  qrId: string;
  /**
   * The merchant record's `_id`. The pay-later slice and the scanned content use `merchantCode`
   * under the same field name, so the two must not be compared directly.
   */
  merchantId: string;
  merchantOrderId: string;
  amount: number;
  description: string;
  createdAt: string;
}

/**
 * `loanId` holds the loan's own id even when the caller named the loan by its order. Amounts are
 * positive for each kind, an adjustment included, so `kind` alone tells which way the money
 * counts.
 */
interface LoanTransaction {
  transactionId: string;
  loanId: string;
  merchantId: string;
  kind: 'buy_down_fee' | 'buy_down_fee_adjustment' | 'merchant_refund';
  /**
   * Free text as the caller sent it; the routes require that it is not blank but do not parse it.
   */
  transactionDate: string;
  amount: number;
  reason?: string;
  note?: string;
  createdAt: string;
}

/** A pay-later loan at the core-banking server: its loan id and the shop's order. */
interface MerchantLoan {
  loanId: string;
  bnplOrderId: string;
  merchantId: string;
  /**
   * The ceiling for the loan's buy-down fees and, counted separately, for its refunds.
   */
  amount: number;
}

interface MerchantState {
  merchants: MerchantRecord[];
  loans: MerchantLoan[];
  qrCodes: QrRecord[];
  transactions: LoanTransaction[];
  /**
   * The counters only grow, so removing a merchant does not free its number for the next
   * registration.
   */
  nextMerchant: number;
  nextQr: number;
  nextTransaction: number;
}

/** The parts of the pay-later slice a QR code registers into. */
interface BnplSlice {
  merchants: { merchantId: string; userId?: string; name: string; phone: string; address: string }[];
  merchantOrders: { orderId: string; merchantId: string; amount: number; description: string; usedBy?: string }[];
}

function seedMerchants(ctx: SandboxContext): MerchantState {
  // Gives the first shop its owner. Without this account the shop is still seeded but belongs to
  // nobody, and the owner lookups miss it.
  const owner = ctx.accountById('user-merchant');
  const merchants: MerchantRecord[] = [
    {
      _id: '66a1f0c2b7e4d21a9c000001',
      userId: owner?.id,
      businessName: 'Điện máy Anh Khoa',
      legalName: 'Hộ kinh doanh Điện máy Anh Khoa',
      merchantCode: 'MCH-0001',
      phone: '0900000006',
      email: 'merchant@demo.p2p.vn',
      taxId: '0301122334',
      address: '142 Cách Mạng Tháng Tám, Quận 3, TP. Hồ Chí Minh',
      status: 'active',
      isActive: true,
      fineractWalletId: 70006,
      representativeName: 'Đặng Anh Khoa',
      mdrRate: 2.5,
      minOrderAmount: 500_000,
      maxOrderAmount: 50_000_000,
      createdAt: '2025-09-12T02:15:00.000Z',
    },
    {
      _id: '66a1f0c2b7e4d21a9c000002',
      businessName: 'Xe máy Phương Nam',
      legalName: 'Công ty TNHH Xe máy Phương Nam',
      merchantCode: 'MCH-0002',
      phone: '02838123456',
      email: 'lienhe@xemayphuongnam.vn',
      taxId: '0315566778',
      address: { street: '88 Nguyễn Văn Linh', ward: 'Phường Tân Phong', district: 'Quận 7', city: 'TP. Hồ Chí Minh' },
      status: 'active',
      isActive: true,
      fineractWalletId: 70011,
      representativeName: 'Lý Phương Nam',
      mdrRate: 3,
      minOrderAmount: 5_000_000,
      maxOrderAmount: 80_000_000,
      createdAt: '2025-10-03T08:40:00.000Z',
    },
    {
      _id: '66a1f0c2b7e4d21a9c000003',
      businessName: 'Nội thất Minh Châu',
      legalName: 'Công ty CP Nội thất Minh Châu',
      merchantCode: 'MCH-0003',
      phone: '02437654321',
      address: { street: '25 Láng Hạ', district: 'Đống Đa', city: 'Hà Nội' },
      status: 'suspended',
      isActive: false,
      mdrRate: 2.8,
      minOrderAmount: 1_000_000,
      maxOrderAmount: 40_000_000,
      createdAt: '2025-06-20T04:00:00.000Z',
    },
  ];
  // The borrower's two running pay-later orders at "MCH-0001", as loans of the core-banking server.
  const loans: MerchantLoan[] = [
    { loanId: '2601', bnplOrderId: 'bnpl-0001', merchantId: merchants[0]._id, amount: 8_490_000 },
    { loanId: '2602', bnplOrderId: 'bnpl-0002', merchantId: merchants[0]._id, amount: 2_990_000 },
  ];
  const qrCodes: QrRecord[] = [
    {
      qrId: 'QR-0001',
      merchantId: merchants[0]._id,
      merchantOrderId: 'ORD-260001',
      amount: 12_990_000,
      description: 'Tủ lạnh Inverter 360 lít',
      createdAt: '2026-12-20T03:10:00.000Z',
    },
  ];
  // This fee counts from the start: loan 2601 can take 8,490,000 - 254,700 = 8,235,300 more in
  // fees, and has 254,700 open to adjustment.
  const transactions: LoanTransaction[] = [
    {
      transactionId: 'MTX-0001',
      loanId: '2601',
      merchantId: merchants[0]._id,
      kind: 'buy_down_fee',
      transactionDate: '10/11/2026',
      amount: 254_700,
      note: 'Hỗ trợ lãi suất 0% kỳ đầu',
      createdAt: '2026-11-10T02:00:00.000Z',
    },
  ];
  // Each counter is one past the last seeded number: three merchants, one QR code, one
  // transaction. Adding a seed row means raising its counter, or the next created record repeats
  // an id.
  return { merchants, loans, qrCodes, transactions, nextMerchant: 4, nextQr: 2, nextTransaction: 2 };
}

/**
 * Turns a missing or non-string field into an empty string, so handlers can trim and test request
 * values without type checks. A number sent where text belongs is dropped, not converted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function addressText(address: string | Address): string {
  if (typeof address === 'string') return address;
  // Absent parts leave no stray commas: the third seeded shop, with no ward, gives "25 Láng Hạ,
  // Đống Đa, Hà Nội".
  return [address.street, address.ward, address.district, address.city, address.province].filter(Boolean).join(', ');
}

/** Lower case without tone marks, so "dien may" finds "Điện máy". */
function folded(value: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the first
  // replace can then remove; without that step the marks would stay inside the letters. "đ" has no
  // such decomposition and needs its own replacements. "Điện máy Anh Khoa" becomes "dien may anh
  // khoa".
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/** A whole, positive VND amount, or a 400. */
function amountOf(value: unknown, message = 'Số tiền không hợp lệ'): number {
  // Numeric strings are refused too: "500000" fails the type test, while 0, -1 and 1.5 fail the
  // later ones.
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) throw new HttpFailure(400, message);
  return value;
}

function escapeXml(value: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again. The `!` holds
  // because the pattern matches just the four characters that the map has.
  return value.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);
}

/** A real QR code of `content` as an SVG picture. */
function qrSvg(content: string): string {
  // Level M lets a reader recover the content with roughly 15% of the code damaged.
  const { modules } = createQr(content, { errorCorrectionLevel: 'M' });
  // The QR standard asks for an empty margin four modules wide; without it scanners may fail to
  // find the code.
  const quiet = 4;
  const size = modules.size + quiet * 2;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      // Draws one unit square per dark module, shifted by the margin: the module at row 0, column
      // 0 becomes "M4 4h1v1h-1z". Light modules are skipped, as the white rectangle already covers
      // them.
      if (modules.get(row, column)) path += `M${column + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  // The viewBox is measured in modules, so a code 21 modules wide gets a box of 29 that scales to
  // 240 pixels. The title repeats the content, which is JSON full of quotes, and so has to be
  // escaped.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<title>${escapeXml(content)}</title><rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

export const merchantsModule: RouteModule<MerchantState> = {
  name: 'merchants',
  seed: seedMerchants,
  register(app, ctx) {
    // Looked up again on each call, so no handler works on a slice or list captured at
    // registration. That matters because the control route replaces the `merchants` array.
    const state = () => ctx.slice<MerchantState>('merchants');
    // Copies the record without `userId`, so the owner's account id stays out of the answers to
    // app callers.
    const publicRecord = ({ userId: _owner, ...record }: MerchantRecord) => record;
    const ownMerchant = (account: Account) => state().merchants.find((merchant) => merchant.userId === account.id);
    // Accepts the record id or the shop code: paths may carry either, while a QR record refers to
    // its merchant by `_id`.
    const findMerchant = (id: string) => state().merchants.find((merchant) => merchant._id === id || merchant.merchantCode === id);

    /** The caller's own, active merchant named in the path, or the answer why not. */
    function activeOwnMerchant(account: Account, id?: string): MerchantRecord {
      // With no id the caller's own merchant is taken and the ownership test below cannot fail;
      // with an id another account's shop can turn up, and that test answers 403. Ownership is
      // tested before activity, so a stranger does not learn whether the shop is active.
      const merchant = id === undefined ? ownMerchant(account) : findMerchant(id);
      if (!merchant) throw new HttpFailure(404, id === undefined ? 'Bạn chưa đăng ký merchant' : 'Không tìm thấy merchant');
      if (merchant.userId !== account.id) throw new HttpFailure(403, 'Bạn không có quyền thao tác trên merchant này');
      if (merchant.status !== 'active' || !merchant.isActive) throw new HttpFailure(403, 'Merchant chưa được kích hoạt');
      return merchant;
    }

    /** The pay-later loan of the caller's merchant named in the path. */
    function merchantLoan(account: Account, loanId: string): { merchant: MerchantRecord; loan: MerchantLoan } {
      const merchant = activeOwnMerchant(account);
      // The path may name the loan by its own id or by its order, so "2601" and "bnpl-0001" reach
      // the same loan. Callers must go on with the returned `loan.loanId`, since transactions are
      // stored under that id and a search by the raw parameter could miss them.
      const loan = state().loans.find((candidate) => candidate.loanId === loanId || candidate.bnplOrderId === loanId);
      if (!loan) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
      if (loan.merchantId !== merchant._id) throw new HttpFailure(403, 'Khoản vay không thuộc merchant của bạn');
      return { merchant, loan };
    }

    // Sums one kind for one loan and gives 0 when nothing is booked. It expects the loan's own id,
    // not the order id.
    const booked = (loanId: string, kind: LoanTransaction['kind']) =>
      state()
        .transactions.filter((tx) => tx.loanId === loanId && tx.kind === kind)
        .reduce((sum, tx) => sum + tx.amount, 0);

    // Appends the transaction and records its effect without testing a limit, so the caller must
    // have validated the date, amount and ceiling before calling.
    function book(
      merchant: MerchantRecord,
      loan: MerchantLoan,
      kind: LoanTransaction['kind'],
      fields: Record<string, unknown>,
      amount: number,
    ) {
      const slice = state();
      const transactionDate = text(fields.transactionDate);
      const tx: LoanTransaction = {
        transactionId: `MTX-${String(slice.nextTransaction++).padStart(4, '0')}`,
        loanId: loan.loanId,
        merchantId: merchant._id,
        kind,
        transactionDate,
        amount,
        ...(kind === 'merchant_refund' ? { reason: text(fields.reason) } : {}),
        note: text(fields.note),
        createdAt: new Date().toISOString(),
      };
      slice.transactions.push(tx);
      // Stripping the prefix before adding it keeps "merchant_refund" from doubling its first
      // word, while "buy_down_fee" becomes "merchant_buy_down_fee".
      ctx.recordEffect(
        `merchant_${kind.replace(/^merchant_/, '')}`,
        { loanId: loan.loanId, bnplOrderId: loan.bnplOrderId, merchantCode: merchant.merchantCode, amount, transactionDate },
        merchant.userId,
      );
      return tx;
    }

    app.post('/merchants/register', async (request) => {
      const account = ctx.requireUser(request);
      const slice = state();
      // Keeps one merchant per account, which ownMerchant relies on because it returns the first
      // match.
      if (ownMerchant(account)) throw new HttpFailure(409, 'Tài khoản đã đăng ký merchant');
      const fields = body(request);
      const businessName = text(fields.businessName).trim();
      const phone = text(fields.phone).trim();
      if (!businessName) throw new HttpFailure(400, 'Vui lòng nhập tên cửa hàng');
      // A zero followed by nine or ten digits, so both the mobile form "0900000006" and the
      // landline form "02838123456" pass.
      if (!/^0\d{9,10}$/.test(phone)) throw new HttpFailure(400, 'Số điện thoại không hợp lệ');
      const address = fields.address && typeof fields.address === 'object' ? (fields.address as Address) : text(fields.address);
      const papers = Array.isArray(fields.verificationDocuments) ? (fields.verificationDocuments as Record<string, unknown>[]) : [];
      // Decodes each paper only to measure it. Missing or non-string data decodes to zero bytes,
      // which the next check turns into a 400.
      const verificationDocuments = papers.map((paper) => ({
        name: text(paper.name),
        type: text(paper.type),
        mimeType: text(paper.mimeType),
        bytes: Buffer.from(text(paper.data), 'base64').length,
      }));
      if (verificationDocuments.some((paper) => paper.bytes === 0)) throw new HttpFailure(400, 'Tài liệu xác minh trống');
      // Taken after the last check, so a refused registration uses up no number. The first one
      // after the seed gets 4, giving "MCH-0004" and an `_id` that ends in "000004".
      const n = slice.nextMerchant++;
      const merchant: MerchantRecord = {
        _id: `66a1f0c2b7e4d21a9c${String(n).padStart(6, '0')}`,
        userId: account.id,
        businessName,
        legalName: text(fields.legalName),
        merchantCode: `MCH-${String(n).padStart(4, '0')}`,
        phone,
        email: text(fields.email),
        taxId: text(fields.taxId),
        address,
        representativeName: text(fields.representativeName) || undefined,
        representativePhone: text(fields.representativePhone) || undefined,
        businessLicense: text(fields.businessLicense) || undefined,
        ...(verificationDocuments.length ? { verificationDocuments } : {}),
        status: 'pending',
        isActive: false,
        mdrRate: 2.5,
        minOrderAmount: 500_000,
        maxOrderAmount: 50_000_000,
        createdAt: new Date().toISOString(),
      };
      slice.merchants.push(merchant);
      return ok({ merchant: publicRecord(merchant) }, 'Đăng ký merchant thành công, chờ phê duyệt');
    });

    app.get('/merchants/active', async (request) => {
      ctx.requireUser(request);
      // The search text and the compared fields go through the same folding, so accents and case
      // do not matter on either side. A blank search keeps the whole active list.
      const search = folded(String(query(request).search ?? '').trim());
      const merchants = state()
        .merchants.filter((merchant) => merchant.status === 'active' && merchant.isActive)
        .filter(
          (merchant) =>
            !search ||
            [merchant.businessName, merchant.merchantCode, merchant.phone, addressText(merchant.address)].some((field) =>
              folded(field).includes(search),
            ),
        )
        .map(publicRecord);
      return ok({ merchants, total: merchants.length });
    });

    app.get('/merchants/me', async (request) => {
      const account = ctx.requireUser(request);
      const merchant = ownMerchant(account);
      // Having no merchant is a normal answer here, with `merchant: null` and a message, not a
      // 404.
      return ok({ merchant: merchant ? publicRecord(merchant) : null }, merchant ? 'OK' : 'Bạn chưa đăng ký merchant');
    });

    app.get('/merchants/qr-images/:qrId', async (request, reply) => {
      const { qrId } = request.params as { qrId: string };
      // The path parameter includes the extension: "QR-0001.svg" finds the code "QR-0001", while
      // the bare id gives 404.
      const qr = state().qrCodes.find((candidate) => `${candidate.qrId}.svg` === qrId);
      // The picture is drawn from the current record on each request, so a code whose merchant was
      // removed can no longer be shown. qrContent is declared further down, which works because
      // handlers run only after register has set it.
      const merchant = qr && findMerchant(qr.merchantId);
      if (!qr || !merchant) throw new HttpFailure(404, 'Không tìm thấy mã QR');
      return reply.type('image/svg+xml').send(qrSvg(JSON.stringify(qrContent(merchant, qr))));
    });

    app.get('/merchants/:merchantId', async (request) => {
      ctx.requireUser(request);
      const { merchantId } = request.params as { merchantId: string };
      const merchant = findMerchant(merchantId);
      if (!merchant) throw new HttpFailure(404, 'Không tìm thấy merchant');
      return ok({ merchant: publicRecord(merchant) });
    });

    /** What a borrower's scan reads: the shop as the pay-later routes know it, the order, the amount. */
    const qrContent = (merchant: MerchantRecord, qr: QrRecord) => ({
      merchantId: merchant.merchantCode,
      orderId: qr.merchantOrderId,
      amount: qr.amount,
      description: qr.description,
    });

    app.post('/merchants/:merchantId/qr/generate', async (request) => {
      const account = ctx.requireUser(request);
      const { merchantId } = request.params as { merchantId: string };
      const merchant = activeOwnMerchant(account, merchantId);
      const fields = body(request);
      const merchantOrderId = text(fields.merchantOrderId).trim();
      if (!merchantOrderId) throw new HttpFailure(400, 'Vui lòng nhập mã đơn hàng');
      const amount = amountOf(fields.amount);
      // The bounds themselves are allowed: the first seeded shop accepts 500,000 and 50,000,000,
      // but not 499,999.
      if (amount < merchant.minOrderAmount || amount > merchant.maxOrderAmount) {
        throw new HttpFailure(
          400,
          `Giá trị đơn hàng phải từ ${merchant.minOrderAmount.toLocaleString('vi-VN')}đ đến ${merchant.maxOrderAmount.toLocaleString('vi-VN')}đ`,
        );
      }
      const slice = state();
      const bnpl = ctx.slice<BnplSlice>('bnpl');
      // Order ids are unique across the shops, not per shop, because the pay-later orders share
      // one list. Checking before anything is written means a refusal leaves both slices as they
      // were.
      const taken = bnpl.merchantOrders.find((order) => order.orderId === merchantOrderId);
      if (taken) throw new HttpFailure(409, 'Mã đơn hàng đã tồn tại');
      const description = text(fields.description);
      const qr: QrRecord = {
        qrId: `QR-${String(slice.nextQr++).padStart(4, '0')}`,
        merchantId: merchant._id,
        merchantOrderId,
        amount,
        description,
        createdAt: new Date().toISOString(),
      };
      slice.qrCodes.push(qr);
      // The order becomes payable on the borrower's side under the shop's code.
      if (!bnpl.merchants.some((shop) => shop.merchantId === merchant.merchantCode)) {
        // Added once per shop, on its first QR code here if it is not yet listed. The entry is a
        // copy with the address flattened to text, so later edits to the merchant record do not
        // reach it.
        bnpl.merchants.push({
          merchantId: merchant.merchantCode,
          userId: merchant.userId,
          name: merchant.businessName,
          phone: merchant.phone,
          address: addressText(merchant.address),
        });
      }
      bnpl.merchantOrders.push({ orderId: merchantOrderId, merchantId: merchant.merchantCode, amount, description });
      return ok(
        {
          qrCode: {
            qrId: qr.qrId,
            qrImageUrl: `${ctx.urls.app}/merchants/qr-images/${qr.qrId}.svg`,
            qrData: qrContent(merchant, qr),
            createdAt: qr.createdAt,
          },
        },
        'Tạo QR code thành công',
      );
    });

    app.get('/merchants/:merchantId/qr/history', async (request) => {
      const account = ctx.requireUser(request);
      const { merchantId } = request.params as { merchantId: string };
      // Only ownership is required, not activity, so the owner of a suspended shop can still read
      // its past codes.
      const merchant = findMerchant(merchantId);
      if (!merchant) throw new HttpFailure(404, 'Không tìm thấy merchant');
      if (merchant.userId !== account.id) throw new HttpFailure(403, 'Bạn không có quyền thao tác trên merchant này');
      const bnpl = ctx.slice<BnplSlice>('bnpl');
      // New codes are appended, so reversing puts the newest first; it turns the mapped copy, not
      // the slice's list. `used` becomes true once the matching pay-later order has a `usedBy`.
      const qrCodes = state()
        .qrCodes.filter((qr) => qr.merchantId === merchant._id)
        .map((qr) => ({
          ...qr,
          qrData: qrContent(merchant, qr),
          used: Boolean(bnpl.merchantOrders.find((order) => order.orderId === qr.merchantOrderId)?.usedBy),
        }))
        .reverse();
      return ok({ qrCodes, total: qrCodes.length });
    });

    app.post('/loan/:loanId/buy-down-fee', { config: movesMoney('BUY_DOWN_FEE', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      const loanRef = (request.params as { loanId: string }).loanId;
      // The demand is built from the loan id and body of this very request, and withOtp receives
      // it together with the holder and session id. Loan checks, limit and booking sit in the
      // callback, so nothing is booked unless withOtp runs it.
      return withOtp(ctx, holderOf(request), body(request).otpSessionId, OTP_DEMANDS.buyDownFee(loanRef, body(request)), () => {
        const { loanId } = request.params as { loanId: string };
        const { merchant, loan } = merchantLoan(account, loanId);
        const fields = body(request);
        if (!text(fields.transactionDate).trim()) throw new HttpFailure(400, 'Vui lòng nhập ngày giao dịch');
        const amount = amountOf(fields.transactionAmount);
        // Earlier fees and the new one together may reach the loan amount but not pass it: with
        // 254,700 booked on loan 2601, a fee of 8,235,300 is accepted and 8,235,301 is refused.
        if (booked(loan.loanId, 'buy_down_fee') + amount > loan.amount) throw new HttpFailure(400, 'Phí hỗ trợ vượt quá giá trị khoản vay');
        const tx = book(merchant, loan, 'buy_down_fee', fields, amount);
        return ok(
          { amount, loanId: loan.loanId, transactionId: tx.transactionId, transactionDate: tx.transactionDate },
          'Buy down fee thành công',
        );
      });
    });

    app.post('/loan/:loanId/buy-down-fee-adjustment', { config: movesMoney('BUY_DOWN_FEE', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      const loanRef = (request.params as { loanId: string }).loanId;
      return withOtp(ctx, holderOf(request), body(request).otpSessionId, OTP_DEMANDS.buyDownFee(loanRef, body(request)), () => {
        const { loanId } = request.params as { loanId: string };
        const { merchant, loan } = merchantLoan(account, loanId);
        const fields = body(request);
        if (!text(fields.transactionDate).trim()) throw new HttpFailure(400, 'Vui lòng nhập ngày giao dịch');
        const amount = amountOf(fields.transactionAmount);
        // An adjustment can take back only what remains of the fees paid. With 254,700 paid and
        // 100,000 already adjusted, at most 154,700 is accepted; a loan without fees refuses any
        // adjustment.
        if (amount > booked(loan.loanId, 'buy_down_fee') - booked(loan.loanId, 'buy_down_fee_adjustment')) {
          throw new HttpFailure(400, 'Số tiền điều chỉnh vượt quá phí đã trả');
        }
        const tx = book(merchant, loan, 'buy_down_fee_adjustment', fields, amount);
        return ok({ amount, loanId: loan.loanId, transactionId: tx.transactionId }, 'Điều chỉnh buy down fee thành công');
      });
    });

    app.post('/loan/:loanId/merchant-refund', { config: movesMoney('MERCHANT_REFUND', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      return withOtp(
        ctx,
        holderOf(request),
        body(request).otpSessionId,
        OTP_DEMANDS.merchantRefund((request.params as { loanId: string }).loanId, body(request)),
        () => {
          const { loanId } = request.params as { loanId: string };
          const { merchant, loan } = merchantLoan(account, loanId);
          const fields = body(request);
          if (!text(fields.transactionDate).trim()) throw new HttpFailure(400, 'Vui lòng nhập ngày giao dịch');
          const amount = amountOf(fields.transactionAmount);
          // Partial refunds add up towards the loan amount: after 1,000,000 on loan 2602, up to
          // 1,990,000 more can be refunded. Buy-down fees do not reduce this room.
          if (booked(loan.loanId, 'merchant_refund') + amount > loan.amount)
            throw new HttpFailure(400, 'Số tiền hoàn vượt quá giá trị khoản vay');
          const tx = book(merchant, loan, 'merchant_refund', fields, amount);
          return ok(
            { amount, loanId: loan.loanId, transactionId: tx.transactionId, transactionDate: tx.transactionDate },
            'Hoàn tiền thành công',
          );
        },
      );
    });

    // One handler serves both histories; the table pairs each path ending with the kinds it shows,
    // so fees and their adjustments appear in one list.
    for (const [path, kinds] of [
      ['buy-down-fee-history', ['buy_down_fee', 'buy_down_fee_adjustment']],
      ['refund-history', ['merchant_refund']],
    ] as const) {
      app.get(`/loan/:loanId/${path}`, async (request) => {
        const account = ctx.requireUser(request);
        const { loanId } = request.params as { loanId: string };
        // Applies the same rules as booking, so the caller's merchant must be active and own the
        // loan even to read its history.
        const { loan } = merchantLoan(account, loanId);
        const transactions = state()
          .transactions.filter((tx) => tx.loanId === loan.loanId && (kinds as readonly string[]).includes(tx.kind))
          .reverse();
        return ok({ loanId: loan.loanId, transactions, total: transactions.reduce((sum, tx) => sum + tx.amount, 0) });
      });
    }

    app.patch('/__control/merchants/:phone', async (request, reply) => {
      const { phone } = request.params as { phone: string };
      // The parameter may be the account's phone or its id. It picks the account, not the shop, so
      // a shop's own contact number works only if the account has it too.
      const account = ctx.findAccount((candidate) => candidate.phone === phone || candidate.id === phone);
      if (!account) return reply.code(404).send({ ok: false });
      const changes = (request.body ?? {}) as Partial<MerchantRecord> & { merchant?: null };
      const slice = state();
      const current = ownMerchant(account);
      // Handled before the 404 below, so removing the merchant of an account that has none still
      // succeeds. Only the merchant record goes; its loans, QR codes and transactions stay in the
      // slice.
      if ('merchant' in changes && changes.merchant === null) {
        slice.merchants = slice.merchants.filter((merchant) => merchant !== current);
        return { ok: true, merchant: null };
      }
      if (!current) return reply.code(404).send({ ok: false });
      // Merges into the stored record, so the next request sees the change. The merge is shallow:
      // a new `address` object replaces the old one whole, and fields not sent keep their values.
      Object.assign(current, changes);
      return { ok: true, merchant: current };
    });
  },
};
