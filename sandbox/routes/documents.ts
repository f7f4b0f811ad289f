/*
 * Keeps uploaded and seeded documents with their bytes in one in-memory list, filed under a client
 * id or a loan id. Each route settles who the caller is, then whether the client or loan is open
 * to them, and only then touches the list. Uploads for both kinds of parent run through upload,
 * which validates the file before it takes the next id. Loan documents are tied to the product's
 * requirements by docCode, from which checklist works out what is still missing. Replies carry
 * selected fields, and the bytes leave through the download route alone.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import type { Account } from '../seed/accounts';
import { productById } from '../seed/products';
import { fixturePng } from '../fixtures/images';
import { fixturePdf } from '../fixtures/pdf';
import { fileParts, readParts, sniffType, textPart } from '../lib/multipart';
import { findLoan, isLenderAccount, loanState, type Loan } from '../model/loans';

/**
 * The document store of the core-banking server: documents filed under a
 * client (by core-banking client id) or under a loan (by core-banking loan
 * id), kept in memory with their bytes, and each loan's checklist of the
 * documents its product asks for.
 */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/**
 * Ids are unique across client and loan documents, while parentEntityId has meaning only together
 * with parentEntityType: the same number may occur as a client and as a loan.
 */
interface StoredDocument {
  id: number;
  parentEntityType: 'clients' | 'loans';
  parentEntityId: number;
  name: string;
  fileName: string;
  type: string;
  description: string;
  /**
   * Links a loan document to an entry of its product's list; without it the document fills no line
   * of the checklist.
   */
  docCode?: string;
  status: 'VERIFIED' | 'PENDING' | 'REJECTED';
  uploadedAt: number;
  uploadedBy: string;
  /**
   * The whole file, held in memory for as long as the record is in the list.
   */
  data: Buffer;
  /** Identity documents that eKYC filed; they cannot be deleted. */
  locked?: boolean;
  /** The record is listed but its file is gone from storage: a download answers 500. */
  fileMissing?: boolean;
  /** The size the record states, for a file that is gone. */
  statedSize?: number;
}

interface DocumentState {
  documents: StoredDocument[];
  /**
   * The id for the next upload. It only grows, so the id of a deleted document is not given out
   * again.
   */
  nextId: number;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * A PDF without pages, used for seeded papers whose content does not matter. Many records share
 * this one buffer, so it must not be written to.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

function state(ctx: SandboxContext): DocumentState {
  return ctx.slice<DocumentState>('documents');
}

/**
 * The record as clients see it, without bytes, uploader or the locked and fileMissing marks. A
 * stated size wins over the real length: document 5005 shows 184320 although its buffer is empty.
 * The code is sent under both spellings, docCode and doc_code.
 */
function view(document: StoredDocument) {
  return {
    id: document.id,
    documentId: document.id,
    parentEntityType: document.parentEntityType,
    parentEntityId: document.parentEntityId,
    name: document.name,
    fileName: document.fileName,
    size: document.statedSize ?? document.data.length,
    type: document.type,
    description: document.description,
    docCode: document.docCode,
    doc_code: document.docCode,
    status: document.status,
    uploadedDate: new Date(document.uploadedAt).toISOString(),
    createdDate: new Date(document.uploadedAt).toISOString(),
  };
}

/**
 * Compares as text, so the path must hold the id exactly as it prints: "1001" matches client 1001,
 * "01001" does not. Returns the numeric id, which the list filters need for their strict
 * comparison.
 */
function requireOwnClient(account: Account, clientId: string) {
  if (String(account.fineractClientId) !== clientId) throw new HttpFailure(403, 'Bạn không có quyền truy cập hồ sơ của khách hàng này');
  return account.fineractClientId;
}

/**
 * Looks the loan up without asking who wants it; the two require functions below add that check.
 * An unknown loan is therefore a 404 before any question of access arises.
 */
function loanOf(ctx: SandboxContext, loanId: string): Loan {
  const loan = findLoan(loanState(ctx), loanId);
  if (!loan) throw new HttpFailure(404, 'Không tìm thấy khoản vay');
  return loan;
}

function requireOwnLoan(ctx: SandboxContext, account: Account, loanId: string): Loan {
  const loan = loanOf(ctx, loanId);
  if (loan.borrowerId !== account.id) throw new HttpFailure(403, 'Bạn không có quyền truy cập hồ sơ của khoản vay này');
  return loan;
}

/** Lenders see the documents of loans on the marketplace and of loans they hold; borrowers of their own. */
function requireLoanReader(ctx: SandboxContext, account: Account, loanId: string): Loan {
  const loan = loanOf(ctx, loanId);
  if (loan.borrowerId === account.id || account.roles.includes('admin')) return loan;
  // Investments refer to a loan by contractId, whereas documents refer to it by fineractLoanId;
  // the two are not interchangeable.
  const invested = loanState(ctx).investments.some((entry) => entry.loanId === loan.contractId && entry.lenderId === account.id);
  // An investor may read whatever the state of the loan. Other lenders may not while it is pending
  // or once it is rejected.
  if (invested || (isLenderAccount(account) && loan.detailedStatus !== 'pending' && loan.detailedStatus !== 'rejected')) return loan;
  throw new HttpFailure(403, 'Bạn không có quyền xem hồ sơ của khoản vay này');
}

/**
 * The type found in the bytes decides: a PDF declared as image/png is stored as application/pdf.
 * The declared type counts only for the remaining kinds, and only if it is an image type;
 * otherwise image/jpeg is assumed.
 */
function mimeOf(kind: ReturnType<typeof sniffType>, given?: string): string {
  if (kind === 'pdf') return 'application/pdf';
  if (kind === 'png') return 'image/png';
  if (kind === 'webp') return 'image/webp';
  if (kind === 'heic') return 'image/heic';
  return given && given.startsWith('image/') ? given : 'image/jpeg';
}

/**
 * Checks run from cheap to specific: no file or an empty one gives 400, too large 413, unknown
 * content 415, a code foreign to the product 400. Nothing is stored and no id is used up until all
 * have passed. The caller must already have established that the account may file under this
 * parent.
 */
async function upload(
  ctx: SandboxContext,
  account: Account,
  request: FastifyRequest,
  parent: { type: 'clients' | 'loans'; id: number; loan?: Loan },
) {
  const parts = await readParts(request);
  // Takes the first part named file; further ones are ignored.
  const [file] = fileParts(parts, 'file');
  if (!file || !file.data || file.data.length === 0) throw new HttpFailure(400, 'Vui lòng chọn tệp để tải lên');
  // A file of exactly 10,485,760 bytes still passes.
  if (file.data.length > MAX_DOCUMENT_BYTES) throw new HttpFailure(413, 'Tệp vượt quá dung lượng cho phép (10MB)');
  const kind = sniffType(file.data);
  if (!kind) throw new HttpFailure(415, 'Định dạng tệp không được hỗ trợ. Vui lòng tải ảnh (JPG, PNG) hoặc PDF');
  // A blank code becomes undefined, so the document is filed without one instead of being refused.
  const docCode = textPart(parts, 'doc_code')?.trim() || undefined;
  // Codes are checked only for loans, because the list of valid ones belongs to the loan's
  // product. If that product is not found, any code is refused.
  if (docCode && parent.loan) {
    const product = productById(parent.loan.productId);
    if (!product?.docs.some((doc) => doc.docCode === docCode)) throw new HttpFailure(400, 'Mã loại giấy tờ không hợp lệ');
  }
  const slice = state(ctx);
  const fileName = file.filename || `document-${Date.now()}.jpg`;
  const document: StoredDocument = {
    id: slice.nextId++,
    parentEntityType: parent.type,
    parentEntityId: parent.id,
    name: textPart(parts, 'name')?.trim() || fileName,
    fileName,
    type: mimeOf(kind, file.mimetype),
    description: textPart(parts, 'description')?.trim() ?? '',
    docCode,
    status: 'PENDING',
    uploadedAt: Date.now(),
    uploadedBy: account.id,
    data: file.data,
  };
  slice.documents.push(document);
  // The new id is added beside the envelope as well as inside its data.
  return { ...ok(view(document), 'Tải lên tài liệu thành công'), resourceId: document.id };
}

/**
 * Yields one line per document the product asks for, in the product's order, and an empty list
 * when the product is unknown.
 */
function checklist(ctx: SandboxContext, loan: Loan) {
  const product = productById(loan.productId);
  const documents = state(ctx).documents.filter((doc) => doc.parentEntityType === 'loans' && doc.parentEntityId === loan.fineractLoanId);
  return (product?.docs ?? []).map((doc) => {
    // The newest filing under a code speaks for it: uploading again after a VERIFIED document
    // turns the line back to PENDING. The sort works on the filtered copy and leaves the store's
    // order alone.
    const filed = documents.filter((entry) => entry.docCode === doc.docCode).sort((a, b) => b.uploadedAt - a.uploadedAt)[0];
    return {
      id: doc.id,
      docCode: doc.docCode,
      docName: doc.docName,
      isRequired: doc.isRequired,
      riskLevel: doc.riskLevel,
      status: filed ? filed.status : 'MISSING',
      documentId: filed?.id ?? null,
      uploadedDate: filed ? new Date(filed.uploadedAt).toISOString() : null,
    };
  });
}

/**
 * Builds the list in id bands that must not overlap: identity pictures from 4000, fixed papers
 * 5001 to 5005, loan documents from 6001, and uploads from 7001. It reads the loans' state, which
 * must therefore be available when this runs.
 */
function seedDocuments(ctx: SandboxContext): DocumentState {
  const now = Date.now();
  const documents: StoredDocument[] = [];
  const png = (kind: Parameters<typeof fixturePng>[0]['kind']) => fixturePng({ kind });
  for (const account of ctx.accounts) {
    if (account.kycStatus !== 'verified') continue;
    // Gives each client two neighbouring ids: client 1001 gets 4002 and 4003, client 1002 gets
    // 4004 and 4005. From client id 1500 on the numbers would run into the fixed papers at 5001.
    const base = 4000 + 2 * (account.fineractClientId - 1000);
    const common = {
      parentEntityType: 'clients' as const,
      parentEntityId: account.fineractClientId,
      status: 'VERIFIED' as const,
      uploadedBy: account.id,
      locked: true,
    };
    documents.push(
      {
        ...common,
        id: base,
        name: 'CCCD mặt trước',
        fileName: 'cccd_front.jpg',
        type: 'image/png',
        description: 'Ảnh CCCD mặt trước (eKYC)',
        uploadedAt: now - 300 * DAY,
        data: png('cccd_front'),
      },
      {
        ...common,
        id: base + 1,
        name: 'CCCD mặt sau',
        fileName: 'cccd_back.jpg',
        type: 'image/png',
        description: 'Ảnh CCCD mặt sau (eKYC)',
        uploadedAt: now - 300 * DAY,
        data: png('cccd_back'),
      },
    );
  }
  documents.push({
    id: 5001,
    parentEntityType: 'clients',
    parentEntityId: 1001,
    name: 'Sao kê lương',
    fileName: 'sao-ke-luong-thang-9-11.pdf',
    type: 'application/pdf',
    description: 'Sao kê tài khoản lương 3 tháng',
    status: 'VERIFIED',
    uploadedAt: now - 40 * DAY,
    uploadedBy: 'user-borrower',
    data: PDF,
  });
  // The borrower's own papers: a signed contract with pages, a scan, a Word file and one whose file was lost.
  const borrowerPapers = { parentEntityType: 'clients' as const, parentEntityId: 1001, uploadedBy: 'user-borrower' };
  // These records exercise different file cases. The Word file is just a ZIP signature padded with
  // spaces to 2,048 bytes, so it has the right start but no readable content. The lost file needs
  // both fileMissing and statedSize, since its empty buffer would otherwise be listed with size 0.
  documents.push(
    {
      ...borrowerPapers,
      id: 5002,
      name: 'Hợp đồng vay',
      fileName: 'Hợp đồng vay.pdf',
      type: 'application/pdf',
      description: 'Hợp đồng vay đã ký',
      status: 'VERIFIED',
      uploadedAt: now - 20 * DAY,
      data: fixturePdf(['Hop dong vay - trang 1', 'Hop dong vay - trang 2']),
    },
    {
      ...borrowerPapers,
      id: 5003,
      name: 'Ảnh hóa đơn điện',
      fileName: 'hoa-don-dien.png',
      type: 'image/png',
      description: 'Hóa đơn tiền điện tháng 10',
      status: 'PENDING',
      uploadedAt: now - 10 * DAY,
      data: png('cccd_front'),
    },
    {
      ...borrowerPapers,
      id: 5004,
      name: 'Bản khai thu nhập',
      fileName: 'ban-khai-thu-nhap.docx',
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      description: 'Bản khai thu nhập tự doanh',
      status: 'PENDING',
      uploadedAt: now - 8 * DAY,
      data: Buffer.concat([Buffer.from('PK\u0003\u0004', 'latin1'), Buffer.alloc(2044, 0x20)]),
    },
    {
      ...borrowerPapers,
      id: 5005,
      name: 'Giấy xác nhận cư trú',
      fileName: 'xac-nhan-cu-tru.pdf',
      type: 'application/pdf',
      description: 'Bản scan cũ',
      status: 'VERIFIED',
      uploadedAt: now - 120 * DAY,
      data: Buffer.alloc(0),
      fileMissing: true,
      statedSize: 184_320,
    },
  );
  // Runs on across all loans, leaving room for 1,000 documents before it would reach the first
  // upload id.
  let id = 6001;
  for (const loan of loanState(ctx).loans) {
    const account = ctx.accountById(loan.borrowerId);
    const product = productById(loan.productId);
    // Without a product there is no list of documents to file, so such a loan starts with none.
    if (!product) continue;
    for (const [index, doc] of product.docs.entries()) {
      // Open loans still wait for the review of their last document; optional ones are often left out.
      if (!doc.isRequired && index % 2 === 1) continue;
      // Only the last position of a waiting loan can be PENDING. If that document is optional at
      // an odd index it was skipped above, and the loan has no pending one.
      const status = loan.status === 'waiting' && index === product.docs.length - 1 ? 'PENDING' : 'VERIFIED';
      // Codes beginning with CCCD get a picture, the front for CCCD_FRONT and the back for the
      // others; the remaining codes share the blank PDF. The upload time is one minute after the
      // loan was created.
      documents.push({
        id: id++,
        parentEntityType: 'loans',
        parentEntityId: loan.fineractLoanId,
        name: doc.docName,
        fileName: `${doc.docCode.toLowerCase()}.${doc.docCode.startsWith('CCCD') ? 'jpg' : 'pdf'}`,
        type: doc.docCode.startsWith('CCCD') ? 'image/png' : 'application/pdf',
        description: doc.riskLevel,
        docCode: doc.docCode,
        status,
        uploadedAt: loan.createdAt + 60_000,
        uploadedBy: account?.id ?? loan.borrowerId,
        data: doc.docCode.startsWith('CCCD') ? png(doc.docCode === 'CCCD_FRONT' ? 'cccd_front' : 'cccd_back') : PDF,
      });
    }
  }
  return { documents, nextId: 7001 };
}

/**
 * The file name is percent-encoded in the filename* form, because a header cannot carry Vietnamese
 * letters as they are; a space becomes %20. The attachment disposition makes a browser save the
 * file instead of showing it.
 */
function sendFile(reply: FastifyReply, document: StoredDocument) {
  return reply
    .header('content-type', document.type)
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(document.fileName)}`)
    .send(document.data);
}

export const documentsModule: RouteModule<DocumentState> = {
  name: 'documents',
  seed: seedDocuments,
  register(app, ctx) {
    app.post('/documents/upload/client/:clientId', async (request) => {
      const account = ctx.requireUser(request);
      const clientId = requireOwnClient(account, (request.params as { clientId: string }).clientId);
      return upload(ctx, account, request, { type: 'clients', id: clientId });
    });

    app.post('/documents/upload/loan/:loanId', async (request) => {
      const account = ctx.requireUser(request);
      const loan = requireOwnLoan(ctx, account, (request.params as { loanId: string }).loanId);
      // Files under the loan's fineractLoanId rather than the text from the path, and hands over
      // the loan so that upload can check the code against its product.
      return upload(ctx, account, request, { type: 'loans', id: loan.fineractLoanId, loan });
    });

    app.get('/documents/client/:clientId', async (request) => {
      const account = ctx.requireUser(request);
      const clientId = requireOwnClient(account, (request.params as { clientId: string }).clientId);
      const list = state(ctx).documents.filter((doc) => doc.parentEntityType === 'clients' && doc.parentEntityId === clientId);
      // Newest first. Sorting in place is harmless here, as filter has already made a new array.
      return ok(list.sort((a, b) => b.uploadedAt - a.uploadedAt).map(view));
    });

    app.get('/documents/loan/:loanId', async (request) => {
      const account = ctx.requireUser(request);
      const loan = requireOwnLoan(ctx, account, (request.params as { loanId: string }).loanId);
      const list = state(ctx).documents.filter((doc) => doc.parentEntityType === 'loans' && doc.parentEntityId === loan.fineractLoanId);
      // Left in the order of filing, unlike the client list.
      return ok(list.map(view));
    });

    app.get('/documents/loan/:loanId/lender', async (request) => {
      const account = ctx.requireUser(request);
      const loan = requireLoanReader(ctx, account, (request.params as { loanId: string }).loanId);
      // Lenders see what was filed and verified, never the borrower's identity pictures.
      const list = state(ctx).documents.filter(
        (doc) => doc.parentEntityType === 'loans' && doc.parentEntityId === loan.fineractLoanId && !doc.docCode?.startsWith('CCCD'),
      );
      // The fields are picked by hand instead of through view, which leaves out the description
      // and the parent ids.
      return ok({
        documents: list.map((doc) => ({
          documentId: doc.id,
          name: doc.name,
          fileName: doc.fileName,
          type: doc.type,
          size: doc.data.length,
          status: doc.status,
          docCode: doc.docCode,
          uploadedDate: new Date(doc.uploadedAt).toISOString(),
        })),
      });
    });

    app.get('/documents/loan/:loanId/checklist', async (request) => {
      const account = ctx.requireUser(request);
      // Uses the reader rule, not the owner rule, so a lender can follow which papers are filed
      // before investing.
      const loan = requireLoanReader(ctx, account, (request.params as { loanId: string }).loanId);
      return ok(checklist(ctx, loan));
    });

    app.get('/documents/download/client/:clientId/document/:documentId', async (request, reply) => {
      const account = ctx.requireUser(request);
      const { clientId, documentId } = request.params as { clientId: string; documentId: string };
      const owned = requireOwnClient(account, clientId);
      // The parent is matched along with the id, so another client's document gives the same 404
      // as one that does not exist.
      const document = state(ctx).documents.find(
        (doc) => doc.parentEntityType === 'clients' && doc.parentEntityId === owned && String(doc.id) === documentId,
      );
      if (!document) throw new HttpFailure(404, 'Không tìm thấy tài liệu');
      // Has to come before sending: the lost file's buffer is empty and would otherwise go out as
      // a successful, empty download.
      if (document.fileMissing) throw new HttpFailure(500, 'Không đọc được tệp từ kho lưu trữ');
      return sendFile(reply, document);
    });

    app.delete('/documents/client/:clientId/document/:documentId', async (request) => {
      const account = ctx.requireUser(request);
      const { clientId, documentId } = request.params as { clientId: string; documentId: string };
      const owned = requireOwnClient(account, clientId);
      const slice = state(ctx);
      // Searches by position because splice needs the index. Nothing is awaited between the search
      // and the removal, so the index cannot go stale.
      const index = slice.documents.findIndex(
        (doc) => doc.parentEntityType === 'clients' && doc.parentEntityId === owned && String(doc.id) === documentId,
      );
      if (index < 0) throw new HttpFailure(404, 'Không tìm thấy tài liệu');
      // Tested before the removal, so a refused request leaves the list as it was.
      if (slice.documents[index].locked) throw new HttpFailure(409, 'Không thể xóa giấy tờ định danh đã xác thực');
      const [removed] = slice.documents.splice(index, 1);
      return ok({ resourceId: removed.id }, 'Đã xóa tài liệu');
    });
  },
};
