import type { PictureRef } from '@/data/network/UserApi';
import { updateUserFineract } from '@/data/network/FineractUserApi';
import { UseCaseContext } from './UseCaseContext';

/**
 * The user's profile, the lender's summary, the stored phone number, the
 * declaration and its edit, and the dialog flag.
 *
 * Every export of this module that is a function is a use case the facade offers.
 */

const { localService, networkService } = UseCaseContext;

function token(): Promise<string | null> {
  return localService.getUserToken();
}

export async function onGetUserInfo(): Promise<any> {
  return networkService.getUserInfo(await token());
}

export async function onGetSummary(): Promise<any> {
  return networkService.getSummary(await token());
}

/** The phone number kept at sign-in, or null. */
export function onGetPhoneNumber(): Promise<string | null> {
  return localService.getPhoneNumber();
}

export async function onDeclareInfo(
  address: unknown,
  birth: unknown,
  city: unknown,
  email: unknown,
  job: unknown,
  income: unknown,
  name: unknown,
  sex: unknown,
  ssn: unknown,
  backImage?: PictureRef | null,
  frontImage?: PictureRef | null,
  selfieImage?: PictureRef | null,
): Promise<any> {
  return networkService.declareInfo(address, birth, city, email, job, income, name, sex, ssn, await token(), backImage, frontImage, selfieImage);
}

export async function onEditInfo(
  address: unknown,
  birth: unknown,
  city: unknown,
  email: unknown,
  job: unknown,
  income: unknown,
  name: unknown,
  sex: unknown,
  ssn: unknown,
  backImage?: PictureRef | null,
  frontImage?: PictureRef | null,
  selfieImage?: PictureRef | null,
): Promise<any> {
  return networkService.editInfo(address, birth, city, email, job, income, name, sex, ssn, await token(), backImage, frontImage, selfieImage);
}

export function onSetFlagDialogFalse(): Promise<void> {
  return localService.setFlag('false');
}

/** "true", "false", or null when never set since the last sign-in. */
export function onGetFlagDialog(): Promise<string | null> {
  return localService.getFlag();
}

/** Links the user to a core-banking client id, with optional profile details. */
export async function onUpdateUserFineract(
  fineractClientId: number | string,
  details?: Record<string, unknown> | null,
): Promise<any> {
  console.log('[onUpdateUserFineract]', fineractClientId, details ? Object.keys(details) : []);
  return updateUserFineract(fineractClientId, details, await token());
}
