import { buildMultipartBody, type FormField } from '@/platform/multipart';
import { handleApiStatus } from '@/data/network/apiStatus';
import { acceptedReply } from './apiProblem';
import { unlessRefused } from './bareReplies';
import { Api } from '@/utils/Constants';
import { endpointTable } from './api';
import { MONEY_CALL, plainRequest, type ApiResponse, type FetchOptions } from './httpClient';
import type { ReplyEnvelope } from './loanTypes';
import type { KycStatusText, KycSubmission, PictureRef, SavingsStatement, DepositLink, VndBalance, WithdrawRequest } from './userTypes';
import { logDebug } from '@/utils/logger';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

export type { KycSubmission, PictureRef, SavingsStatement, UserProfile, DepositLink, VndBalance, WithdrawRequest } from './userTypes';

/**
 * The app server's user area: profile, declaration, KYC package and the VND
 * wallet. Plain requests: the caller's token in `x-auth`, the reply through
 * the reply-status check (which refreshes once on a 401), the parsed reply
 * handed up unchanged (the VND wallet's reads fail on a refusing reply).
 * Nothing is retried here.
 */

async function parsed<T = ReplyEnvelope>(reply: ApiResponse): Promise<T> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return (await passed.json()) as T;
}

async function jsonCall<T = ReplyEnvelope>(
  path: string,
  method: string,
  token: string | null | undefined,
  body?: unknown,
  options: FetchOptions = {},
): Promise<T> {
  const init: FetchOptions = { ...options, method };
  if (body !== undefined) init.body = JSON.stringify(body);
  return parsed<T>(await plainRequest(path, init, token));
}

/** Form calls leave the content type to the platform, which adds the multipart boundary. */
async function formCall<T = ReplyEnvelope>(
  path: string,
  method: string,
  token: string | null | undefined,
  fields: FormField[],
): Promise<T> {
  const body = await buildMultipartBody(fields);
  return parsed<T>(await plainRequest(path, { method, headers: { Accept: 'application/json' }, body }, token));
}

export { getUserInfo } from './userProfileApi';

/** The VND wallet's balance; a reply that carries `success` other than true fails as the server's refusal. */
export async function getUserWalletBalance(token: string | null | undefined): Promise<ReplyEnvelope<VndBalance>> {
  return unlessRefused(await jsonCall<ReplyEnvelope<VndBalance>>('user/wallet-balance', 'GET', token));
}

/** The VND wallet's statement, which may come bare; one that carries `success` other than true fails as the refusal. */
export async function getUserWalletTransactions(token: string | null | undefined): Promise<ReplyEnvelope<SavingsStatement>> {
  return unlessRefused(await jsonCall<ReplyEnvelope<SavingsStatement>>('user/wallet/transactions', 'GET', token));
}

/** The reply's `data.checkoutUrl` is the hosted checkout page to open. Sent once. */
export function createWalletDepositLink(
  amount: number,
  description: string,
  token: string | null | undefined,
): Promise<ReplyEnvelope<DepositLink>> {
  return jsonCall<ReplyEnvelope<DepositLink>>('user/wallet/deposit/create-link', 'POST', token, { amount, description }, MONEY_CALL);
}

/** Moves money out of the wallet: sent once, never again after a lost reply. */
export function requestWalletWithdraw(request: WithdrawRequest, token: string | null | undefined): Promise<ReplyEnvelope> {
  return afterMoneyAction('withdrawal', jsonCall('user/wallet/withdraw', 'POST', token, request, MONEY_CALL));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The leading decimal number of the income text, as the server wants it ("12.5 triệu" is 12.5). */
function incomeNumber(income: unknown): string {
  return String(parseFloat(text(income)));
}

function picture(name: string, fileName: string, ref: PictureRef | null | undefined): FormField[] {
  // A picture that was not given cannot be sent; the server says which one it misses.
  if (!ref?.uri) return [];
  return [{ name, file: { uri: ref.uri, name: fileName, type: Api.DECLARE_IMG_TYPE } }];
}

/** A declaration's nine fields, in the order the declaration calls take them. */
export type DeclarationFields = [
  address: unknown,
  birth: unknown,
  city: unknown,
  email: unknown,
  job: unknown,
  income: unknown,
  name: unknown,
  sex: unknown,
  ssn: unknown,
];

/** A declaration's pictures: the identity card's back and front, and the selfie. */
export type DeclarationPictures = [backImage?: PictureRef | null, frontImage?: PictureRef | null, selfieImage?: PictureRef | null];

/** What `declareInfo` and `editInfo` take: the nine fields, the token, then the three pictures. */
export type DeclarationCall = [...DeclarationFields, token: string | null | undefined, ...DeclarationPictures];

/** A first declaration and its edit send the same form; only the address and the method differ. */
function sendDeclaration(path: string, method: 'POST' | 'PATCH', call: DeclarationCall): Promise<ReplyEnvelope> {
  const [address, birth, city, email, job, income, name, sex, ssn, token, backImage, frontImage, selfieImage] = call;
  return formCall(path, method, token, [
    { name: Api.DECLARE_NAME, value: text(name) },
    { name: Api.DECLARE_BIRTH, value: text(birth) },
    { name: Api.DELCARE_SEX, value: text(sex) },
    { name: Api.DECLARE_EMAIL, value: text(email) },
    { name: Api.DECLARE_ADDRESS, value: text(address) },
    { name: Api.DECLARE_CITY, value: text(city) },
    { name: Api.DECLARE_SSN, value: text(ssn) },
    { name: Api.DECLARE_JOB, value: text(job) },
    { name: Api.DECLARE_INCOME, value: incomeNumber(income) },
    ...picture(Api.DECLARE_IMG, Api.DECLARE_IMG_SSN_BACK, backImage),
    ...picture(Api.DECLARE_IMG, Api.DECLARE_IMG_SSN_FRONT, frontImage),
    ...picture(Api.DECLARE_IMG, Api.DECLARE_IMG_SELFIE, selfieImage),
  ]);
}

export function declareInfo(...call: DeclarationCall): Promise<ReplyEnvelope> {
  return sendDeclaration(endpointTable.LINK_DECLARE, 'POST', call);
}

/** The edit's reply, which may come bare; one whose `success` is there and not true fails as the refusal, with its words. */
export async function editInfo(...call: DeclarationCall): Promise<ReplyEnvelope> {
  return unlessRefused(await sendDeclaration(endpointTable.LINK_USER_INFO_PATCH, 'PATCH', call));
}

const KYC_IMAGE_TYPE = 'image/jpeg';

/** The parts of a KYC package in the server's order; a field counts only when it is set (truthy). */
function kycForm(submission: KycSubmission | null | undefined): FormField[] {
  const given = submission ?? {};
  const fields: FormField[] = [];
  const image = (name: string, fileName: string, uri: string | undefined) => {
    if (uri) fields.push({ name, file: { uri, name: fileName, type: KYC_IMAGE_TYPE } });
  };
  const json = (name: string, value: unknown) => {
    if (value) fields.push({ name, value: JSON.stringify(value) });
  };
  image('frontImage', 'front_cccd.jpg', given.frontImage);
  image('backImage', 'back_cccd.jpg', given.backImage);
  json('frontOCRData', given.frontOCRData);
  json('backOCRData', given.backOCRData);
  json('faceMatchingResult', given.faceMatchingResult);
  json('livenessResult', given.livenessResult);
  json('businessInfo', given.businessInfo);
  image('businessLicenseImage', 'business_license.jpg', given.businessLicenseImage);
  return fields;
}

/** The reply to a KYC package. */
type KycSaved = ReplyEnvelope<{ kycStatus?: KycStatusText; [key: string]: unknown }>;

/** The older KYC submission; it takes the same package as `saveKYC`. */
export function submitKYC(data: KycSubmission | null | undefined, token: string | null | undefined): Promise<KycSaved> {
  return formCall<KycSaved>(endpointTable.LINK_KYC_SUBMIT, 'POST', token, kycForm(data));
}

/**
 * The eKYC package; the accepted reply's `data.kycStatus` is "VERIFIED" when
 * it was verified at once. A reply without `success: true` fails as the
 * server's refusal, with its words.
 */
export async function saveKYC(submission: KycSubmission | null | undefined, token: string | null | undefined): Promise<KycSaved> {
  try {
    return acceptedReply(await formCall<KycSaved>('identify/user/kyc', 'POST', token, kycForm(submission)));
  } catch (error) {
    logDebug('saveKYC Error:', error instanceof Error ? error.message : error);
    throw error;
  }
}
