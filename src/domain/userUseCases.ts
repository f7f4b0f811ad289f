import type { DeclarationCall, DeclarationFields, DeclarationPictures } from '@/data/network/UserApi';
import { updateUserFineract } from '@/data/network/FineractUserApi';
import { UseCaseContext } from './UseCaseContext';
import { logDebug } from '@/utils/logger';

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

export async function onGetUserInfo() {
  return networkService.getUserInfo(await token());
}

export async function onGetSummary() {
  return networkService.getSummary(await token());
}

/** The phone number kept at sign-in, or null. */
export function onGetPhoneNumber(): Promise<string | null> {
  return localService.getPhoneNumber();
}

/** A declaration as the screens hand it: the nine fields, then the three pictures. */
type DeclarationInput = [...DeclarationFields, ...DeclarationPictures];

/** The network call's arguments: the stored token goes between the fields and the pictures. */
async function withToken(input: DeclarationInput): Promise<DeclarationCall> {
  const [address, birth, city, email, job, income, name, sex, ssn, backImage, frontImage, selfieImage] = input;
  return [address, birth, city, email, job, income, name, sex, ssn, await token(), backImage, frontImage, selfieImage];
}

export async function onDeclareInfo(...input: DeclarationInput) {
  return networkService.declareInfo(...(await withToken(input)));
}

export async function onEditInfo(...input: DeclarationInput) {
  return networkService.editInfo(...(await withToken(input)));
}

export function onSetFlagDialogFalse(): Promise<void> {
  return localService.setFlag('false');
}

/** "true", "false", or null when never set since the last sign-in. */
export function onGetFlagDialog(): Promise<string | null> {
  return localService.getFlag();
}

/** Links the user to a core-banking client id, with optional profile details. */
export async function onUpdateUserFineract(fineractClientId: number | string, details?: Record<string, unknown> | null) {
  logDebug('[onUpdateUserFineract]', fineractClientId, details ? Object.keys(details) : []);
  return updateUserFineract(fineractClientId, details, await token());
}
