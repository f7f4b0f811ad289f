import { buildMultipartBody, type FormField } from '@/platform/multipart';
import type { ReplyEnvelope } from './loanTypes';
import { endpointTable } from './api';
import { LINK_URL } from './apiConfig';
import { kycRequest } from './kycRequest';
import { failedReplyText } from './apiProblem';
import type { KycImage, KycImageFile, KycOcrReply, KycProcessReply } from './kycTypes';

export type { KycImage, KycImageFile, KycLivenessResult, KycOcrReply, KycOcrResult } from './kycTypes';
// The reply readers (./kycReplies) and the request (./kycRequest) are
// imported from their own modules: every function this module exports is an
// operation of the API facade.

/**
 * The eKYC service: text recognition of the identity card's two sides, the
 * orientation check of one camera frame, the full check of face frames
 * against the card, and the business licence reading. It carries no token
 * and does not go through the HTTP client; each call has its own time limit
 * and is sent once.
 *
 * The multipart content type is left to the platform: only the platform
 * knows the form's boundary, and a hand-set "multipart/form-data" without it
 * leaves the service unable to split the parts.
 */

// The base address is read once; the paths at each call.
const BASE_URL = LINK_URL;

export const KYC_TIME_LIMITS_MS = Object.freeze({
  frontID: 60000,
  backID: 30000,
  detection: 30000,
  process: 60000,
  businessLicense: 90000,
});

export const KYC_READING_INVALID_TEXT = 'Không đọc được kết quả nhận dạng. Vui lòng thử lại.';

const JPEG = 'image/jpeg';

function isFileRecord(image: KycImage): image is KycImageFile {
  return image !== null && typeof image === 'object' && typeof (image as KycImageFile).uri === 'string';
}

/** One image part: a file record by its address, a file object as it is under the part's default name. */
function imageField(part: string, image: KycImage, fileName: string, type: string): FormField {
  if (isFileRecord(image)) return { name: part, file: { uri: image.uri, name: fileName, type } };
  return { name: part, blob: image as Blob, fileName };
}

function recordOf(image: KycImage): Partial<KycImageFile> {
  return isFileRecord(image) ? image : {};
}

/** The card's sides take the image's type, except the bare kind "image" some pickers report. */
function cardSideType(image: KycImage): string {
  const type = recordOf(image).type;
  return !type || type === 'image' ? JPEG : type;
}

async function post(path: string, fields: FormField[], timeoutMs: number): Promise<Response> {
  const body = await buildMultipartBody(fields);
  return kycRequest(`${BASE_URL}${path}`, { method: 'POST', headers: { Accept: 'application/json' }, body }, timeoutMs);
}

/** The reply whatever its status, as long as it carries a reading in `result`. */
async function readingReply(response: Response): Promise<KycOcrReply> {
  let reply: { result?: unknown } | null;
  try {
    reply = await response.json();
  } catch (cause) {
    throw Object.assign(new Error(KYC_READING_INVALID_TEXT), { status: response.status, cause });
  }
  if (!reply || typeof reply !== 'object' || !reply.result || typeof reply.result !== 'object') {
    throw Object.assign(new Error(KYC_READING_INVALID_TEXT), { status: response.status });
  }
  return reply as KycOcrReply;
}

/** The parsed reply of a success; otherwise fails with the service's words, or its status class's text, and the status. */
async function successReply<T = ReplyEnvelope>(response: Response): Promise<T> {
  if (response.ok) return response.json() as Promise<T>;
  const read = await response.text().catch(() => '');
  throw Object.assign(new Error(failedReplyText(response.status, read)), { status: response.status });
}

/** Reads the card's front; the reading is the reply's `result` (`result.success` false on a refusal). */
export async function processKYCFrontID(image: KycImage): Promise<KycOcrReply> {
  const fileName = recordOf(image).name || 'front_id.jpg';
  const fields = [imageField('frontID', image, fileName, cardSideType(image))];
  return readingReply(await post(endpointTable.LINK_KYC_FRONT_ID, fields, KYC_TIME_LIMITS_MS.frontID));
}

/** Reads the card's back; the reading is the reply's `result`. */
export async function processKYCBackID(image: KycImage): Promise<KycOcrReply> {
  const fileName = recordOf(image).name || 'back_id.jpg';
  const fields = [imageField('backID', image, fileName, cardSideType(image))];
  return readingReply(await post(endpointTable.LINK_KYC_BACK_ID, fields, KYC_TIME_LIMITS_MS.backID));
}

/** Checks that the face in one camera frame looks the way `expected` asks. */
export async function detectKYCOrientation(frame: KycImage, expected: string): Promise<ReplyEnvelope> {
  const record = recordOf(frame);
  const fields: FormField[] = [
    imageField('frame', frame, record.fileName || 'frame.jpg', record.type || JPEG),
    { name: 'expected', value: String(expected) },
  ];
  return successReply(await post(endpointTable.LINK_KYC_DETECTION, fields, KYC_TIME_LIMITS_MS.detection));
}

/** Matches the face frames, in their order, against the card's front. */
export async function processFullKYC(portraits: KycImage[], frontImage: KycImage): Promise<KycProcessReply> {
  const fields: FormField[] = portraits.map((portrait, index) => {
    const record = recordOf(portrait);
    return imageField('portraitImages', portrait, record.fileName || `portrait_${index}.jpg`, record.type || JPEG);
  });
  const card = recordOf(frontImage);
  fields.push(imageField('frontID', frontImage, card.fileName || 'front_id.jpg', card.type || JPEG));
  return successReply<KycProcessReply>(await post(endpointTable.LINK_KYC_PROCESS, fields, KYC_TIME_LIMITS_MS.process));
}

/** Reads a business licence. */
export async function processKYCBusinessLicense(image: KycImage): Promise<ReplyEnvelope> {
  const record = recordOf(image);
  const fields = [imageField('image', image, record.name || record.fileName || 'business_license.jpg', record.type || JPEG)];
  return successReply(await post(endpointTable.LINK_KYC_BUSINESS_LICENSE, fields, KYC_TIME_LIMITS_MS.businessLicense));
}
