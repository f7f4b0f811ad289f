/*
 * Answers uploads with prepared eKYC readings. Each upload route parses the multipart body, turns
 * a named file part into a Seen value through look, and builds its reply from that value, with the
 * demo constants standing wherever the picture's fixture metadata gives no field of its own. The
 * two card routes share sideReply and ocrReply, so both sides succeed and fail in the same
 * envelope. Card readings and face checks are also logged in the module's 'ekyc' slice before
 * anything is validated, so a refused request leaves a record too; the detection and licence
 * routes log nothing.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import { readFixtureMeta, type FixtureMeta } from '../fixtures/images';
import { fileParts, readParts, sniffType, textPart, type FormPart } from '../lib/multipart';
import { imageSize } from '../lib/imageSize';

/**
 * The eKYC service: text recognition of the identity card's two sides, the
 * orientation check of one camera frame, the full check of face frames
 * against the card, and the business licence reading. It takes no token.
 *
 * It cannot read pictures; it answers as if it had. A generated fixture
 * picture (sandbox/fixtures) says what it shows through its "p2p-fixture"
 * chunk — the side, an unreadable card, another person, a spoofed face —
 * and any other picture reads as the demo card below.
 */
export const DEMO_CARD_FRONT = {
  fullName: 'ĐỖ THANH NGA',
  idNumber: '001196004321',
  dob: '12/05/1996',
  gender: 'Nữ',
  nationality: 'Việt Nam',
  birthplace: 'Hà Nội',
  address: '15 Hàng Bài, Phường Tràng Tiền, Quận Hoàn Kiếm, Hà Nội',
  expiry_date: '12/05/2036',
};

/**
 * Holds the same person as the front. The mrz repeats the id number and gives birth and expiry as
 * year, month, day (960512 and 360512 for 12/05/1996 and 12/05/2036), so a change to any of these
 * has to be made in both places.
 */
export const DEMO_CARD_BACK = {
  idNumber: '001196004321',
  issue_date: '01/02/2022',
  init_date: '01/02/2022',
  expiry_date: '12/05/2036',
  place_of_issue: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
  issuer: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
  version: 'CCCD_2021',
  personal_identification: 'Nốt ruồi C:1cm dưới trước cánh mũi phải',
  fingerprint_detected: true,
  mrz: 'IDVNM1960043210001196004321<<8\n9605122F3605122VNM<<<<<<<<<<<4\nDO<<THANH<NGA<<<<<<<<<<<<<<<<<',
};

/**
 * The legal representative is the holder of the demo card. DEMO_LICENSE_RESULT copies most values
 * from here, but it spells out the capital and the person's birth date, id number and issue date
 * as literals, which must be kept in step by hand.
 */
export const DEMO_LICENSE = {
  businessName: 'CÔNG TY TNHH THƯƠNG MẠI DỊCH VỤ THANH NGA',
  taxCode: '0109123456',
  registrationNumber: '0109123456',
  businessType: 'Công ty trách nhiệm hữu hạn một thành viên',
  address: 'Số 15 Hàng Bài, Phường Tràng Tiền, Quận Hoàn Kiếm, Hà Nội',
  legalRepresentative: 'ĐỖ THANH NGA',
  charterCapital: 2_000_000_000,
  issueDate: '15/03/2023',
  issuedBy: 'Phòng Đăng ký kinh doanh - Sở Kế hoạch và Đầu tư Hà Nội',
};

/** The reading as the registration form takes it (`data.result`), snake-case keys. */
export const DEMO_LICENSE_RESULT = {
  company_name_vn: DEMO_LICENSE.businessName,
  company_name_short: 'THANH NGA TRADING CO., LTD',
  company_name: 'THANH NGA TRADING SERVICES COMPANY LIMITED',
  tax_code: DEMO_LICENSE.taxCode,
  charter_capital: '2.000.000.000 đồng',
  first_registration_date: DEMO_LICENSE.issueDate,
  address: DEMO_LICENSE.address,
  legal_rep_name: DEMO_LICENSE.legalRepresentative,
  legal_rep_dob: '12/05/1996',
  legal_rep_id: '001196004321',
  legal_rep_id_date: '01/02/2022',
  legal_rep_id_place: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
};

/**
 * A set problem means the request must be refused. With neither problem nor meta, the picture is
 * an ordinary one, and the callers answer with the demo data.
 */
interface Seen {
  part?: FormPart;
  meta?: FixtureMeta;
  problem?: string;
}

/** What the service "sees" on one file part. */
function look(parts: FormPart[], name: string, missing: string): Seen {
  // Only the first file under the name counts; further ones are ignored here.
  const [part] = fileParts(parts, name);
  if (!part) return { problem: missing };
  // Judges the bytes, not the type the client declared, so a text file sent as image/png is
  // refused.
  if (!sniffType(part.data)) return { part, problem: 'Tệp tải lên không phải là ảnh hợp lệ' };
  return { part, meta: readFixtureMeta(part.data) };
}

/**
 * Sends the same result twice, as `result` and as `data.result`, so a caller can read either. The
 * HTTP status is passed separately from the outcome: a card that cannot be read is still a 200,
 * with success false and the error as the message.
 */
function ocrReply(reply: FastifyReply, status: number, result: Record<string, unknown>) {
  return reply
    .code(status)
    .send({ success: result.success === true, message: result.success ? 'OK' : String(result.error), result, data: { result } });
}

/**
 * Checks run from the request to the picture: a missing or invalid file is a 400, then the wrong
 * side, then an unreadable card. A back side that is also unreadable, sent as the front, is
 * therefore reported as the wrong side.
 */
function sideReply(reply: FastifyReply, seen: Seen, side: 'front' | 'back') {
  const label = side === 'front' ? 'mặt trước' : 'mặt sau';
  if (seen.problem) return ocrReply(reply, 400, { success: false, error: seen.problem });
  // Only a picture with fixture metadata can be the wrong side; an ordinary one passes for either.
  if (seen.meta && seen.meta.kind !== `cccd_${side}`) {
    return ocrReply(reply, 200, { success: false, error: `Ảnh không phải ${label} CCCD. Vui lòng chụp đúng ${label} thẻ.` });
  }
  if (seen.meta?.unreadable) {
    return ocrReply(reply, 200, {
      success: false,
      error: 'Không đọc được thông tin trên ảnh. Vui lòng chụp lại rõ nét, đủ sáng và không bị lóa.',
    });
  }
  const fields = seen.meta?.fields ?? {};
  if (side === 'front') {
    // Fixture fields win over the demo card. The aliases id_number and dateOfBirth are taken after
    // the merge, so a fixture that sets only idNumber changes both spellings.
    const front = { ...DEMO_CARD_FRONT, ...fields };
    return ocrReply(reply, 200, { success: true, ...front, id_number: front.idNumber, dateOfBirth: front.dob, confidence: 0.97 });
  }
  const back = { ...DEMO_CARD_BACK, ...fields };
  // The back reading goes out flat and again under `data`, with two values repeated in raw_fields.
  // All copies come from the merged card, so they agree.
  const withRaw = { ...back, id_number: back.idNumber, raw_fields: { id_number: back.idNumber, issue_date: back.issue_date } };
  return ocrReply(reply, 200, { success: true, ...withRaw, data: withRaw, confidence: 0.95 });
}

/** One card reading as the service received it, for tests: never the bytes. */
export interface ReadingRecord {
  /**
   * The route without its leading slash, written by hand at each call.
   */
  path: string;
  /**
   * Undefined when the request had no such file; the record is still pushed, with its path, token
   * flag and time.
   */
  part?: string;
  fileName?: string;
  type?: string;
  /**
   * The type found in the bytes, kept beside the declared `type` so that a test can compare the
   * two.
   */
  sniffed?: string;
  width?: number;
  height?: number;
  size?: number;
  /** Whether the request carried a token in `x-auth`, and whose it was. */
  xAuth: boolean;
  user?: string;
  at: number;
}

/** One face check as the service received it: its parts in order, never the bytes. */
export interface FaceCheckRecord {
  /**
   * Lists each part of the body, repeated names included, so a test can count the portraits and
   * check their order.
   */
  parts: { name: string; fileName?: string; type?: string; sniffed?: string }[];
  xAuth: boolean;
  user?: string;
  at: number;
}

interface EkycState {
  readings: ReadingRecord[];
  faceChecks: FaceCheckRecord[];
}

/**
 * Must run before the reply is built, since sideReply may refuse the request and the record is
 * wanted either way.
 */
function recordReading(ctx: SandboxContext, request: FastifyRequest, path: string, part: FormPart | undefined): void {
  const size = imageSize(part?.data);
  ctx.slice<EkycState>('ekyc').readings.push({
    path,
    part: part?.name,
    fileName: part?.filename,
    type: part?.mimetype,
    sniffed: sniffType(part?.data),
    width: size?.width,
    height: size?.height,
    size: part?.data?.length,
    xAuth: typeof request.headers['x-auth'] === 'string' && request.headers['x-auth'] !== '',
    user: request.account?.id,
    at: Date.now(),
  });
}

function recordFaceCheck(ctx: SandboxContext, request: FastifyRequest, parts: FormPart[]): void {
  ctx.slice<EkycState>('ekyc').faceChecks.push({
    parts: parts.map((part) => ({ name: part.name, fileName: part.filename, type: part.mimetype, sniffed: sniffType(part.data) })),
    xAuth: typeof request.headers['x-auth'] === 'string' && request.headers['x-auth'] !== '',
    user: request.account?.id,
    at: Date.now(),
  });
}

/**
 * The values a client may ask for. They are compared as exact strings, so 'front' and 'straight'
 * are two different answers.
 */
const ORIENTATIONS = new Set(['front', 'straight', 'left', 'right', 'up', 'down']);

export const ekycModule: RouteModule = {
  name: 'ekyc',
  // The record functions push into these arrays without checking for them, so the slice has to be
  // seeded before the first request.
  seed: (): EkycState => ({ readings: [], faceChecks: [] }),
  register(app, ctx) {
    app.get('/identify/ekyc/health', async () => ({ success: true, status: 'ok', service: 'ekyc', version: '2.4.1' }));

    app.post('/identify/ekyc/frontID', async (request, reply) => {
      const parts = await readParts(request);
      recordReading(ctx, request, 'identify/ekyc/frontID', fileParts(parts, 'frontID')[0]);
      return sideReply(reply, look(parts, 'frontID', 'Thiếu ảnh mặt trước CCCD (frontID)'), 'front');
    });

    app.post('/identify/ekyc/backID', async (request, reply) => {
      const parts = await readParts(request);
      recordReading(ctx, request, 'identify/ekyc/backID', fileParts(parts, 'backID')[0]);
      return sideReply(reply, look(parts, 'backID', 'Thiếu ảnh mặt sau CCCD (backID)'), 'back');
    });

    app.post('/identify/ekyc/detection', async (request, reply) => {
      const parts = await readParts(request);
      const seen = look(parts, 'frame', 'Thiếu khung hình (frame)');
      const expected = (textPart(parts, 'expected') ?? '').trim();
      if (seen.problem) return reply.code(400).send({ success: false, message: seen.problem });
      // Runs after the picture check, so a request lacking both the frame and a valid direction
      // hears about the frame.
      if (!ORIENTATIONS.has(expected)) {
        return reply.code(400).send({ success: false, message: 'Hướng khuôn mặt yêu cầu không hợp lệ (front, left, right, up, down)' });
      }
      // An ordinary picture counts as facing whichever way was asked, so it matches. A fixture
      // marked 'left' when 'right' is expected gives matched false and a message asking for
      // 'right'.
      const detected = typeof seen.meta?.fields?.orientation === 'string' ? seen.meta.fields.orientation : expected;
      // A fixture of any kind but 'portrait', such as a card side, has no face: orientation
      // becomes null and matched false, whatever direction its fields name.
      const faceDetected = seen.meta?.kind === undefined || seen.meta.kind === 'portrait';
      return {
        success: true,
        message: 'OK',
        data: {
          face_detected: faceDetected,
          orientation: faceDetected ? detected : null,
          expected,
          matched: faceDetected && detected === expected,
          message: !faceDetected
            ? 'Không tìm thấy khuôn mặt'
            : detected === expected
              ? 'Đúng hướng'
              : `Vui lòng quay mặt về hướng ${expected}`,
        },
      };
    });

    app.post('/identify/ekyc/process', async (request, reply) => {
      const parts = await readParts(request);
      recordFaceCheck(ctx, request, parts);
      const portraits = fileParts(parts, 'portraitImages');
      const card = look(parts, 'frontID', 'Thiếu ảnh mặt trước CCCD (frontID)');
      // Two portraits are refused, three and ten accepted, eleven refused. The count is reported
      // ahead of a problem with the card.
      if (portraits.length < 3 || portraits.length > 10) {
        return reply.code(400).send({ success: false, message: `Cần từ 3 đến 10 ảnh khuôn mặt, nhận được ${portraits.length}` });
      }
      if (card.problem) return reply.code(400).send({ success: false, message: card.problem });
      // One invalid portrait refuses the whole request; the bad frame is not simply left out.
      if (portraits.some((part) => !sniffType(part.data)))
        return reply.code(400).send({ success: false, message: 'Ảnh khuôn mặt không hợp lệ' });
      const metas = portraits.map((part) => readFixtureMeta(part.data));
      // A single spoofed frame among the portraits fails liveness for all of them.
      const liveness = !metas.some((meta) => meta?.spoof);
      // Matching also needs liveness, so a spoofed set never reports a matching face. The back of
      // a card sent as frontID fails here and not with a 400.
      const faceMatching = liveness && !metas.some((meta) => meta?.otherPerson) && card.meta?.kind !== 'cccd_back';
      const error = !liveness
        ? 'Phát hiện ảnh giả mạo hoặc khuôn mặt bị che. Vui lòng thực hiện lại.'
        : !faceMatching
          ? 'Khuôn mặt không khớp với ảnh trên CCCD'
          : undefined;
      // The verdict is in here. The outer reply keeps success true with status 200 even when the
      // faces do not match, so callers must read results.success.
      const results = {
        success: liveness && faceMatching,
        face_matching: faceMatching,
        liveness,
        similarity: faceMatching ? 0.93 : 0.31,
        frames: portraits.length,
        ...(error ? { error } : {}),
      };
      return { success: true, message: error ?? 'Xác thực khuôn mặt thành công', data: { results } };
    });

    app.post('/identify/ekyc/businessLicense', async (request, reply) => {
      const parts = await readParts(request);
      const seen = look(parts, 'image', 'Thiếu ảnh giấy phép kinh doanh (image)');
      if (seen.problem) return reply.code(400).send({ success: false, message: seen.problem });
      // An ordinary picture has no metadata and passes; a fixture must be a readable
      // 'business_license'.
      if (seen.meta?.unreadable || (seen.meta && seen.meta.kind !== 'business_license')) {
        return reply
          .code(422)
          .send({ success: false, message: 'Không đọc được giấy phép kinh doanh. Vui lòng chụp lại toàn bộ trang giấy phép.' });
      }
      // A fixture's `fields.result` replaces keys of the form's reading.
      const { result: resultFields, ...fields } = (seen.meta?.fields ?? {}) as { result?: Record<string, unknown> };
      // The two readings are overlaid separately: a fixture's businessName changes only the outer
      // data, and company_name_vn changes only through `fields.result`.
      const result = { ...DEMO_LICENSE_RESULT, ...(resultFields ?? {}) };
      return { success: true, message: 'OK', data: { ...DEMO_LICENSE, ...fields, confidence: 0.92, result } };
    });
  },
};
