/*
 * Collects the stored user record, stored phone and claims of two tokens, then lets pickUserPhone
 * choose the phone among them.
 */
import { getPhoneNumber, getUserInfo } from '@/data/local/LocalService';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { pickUserPhone } from './paymentLinkRules';

type Rec = Record<string, unknown>;

/** The signed-in user's record and phone, read from what sign-in stored. */
export async function readUser(): Promise<{ user: Rec | null; phone: string }> {
  // These two reads sit outside any try, so a rejection here reaches the caller.
  const user = await getUserInfo<Rec>();
  const storedPhone = await getPhoneNumber();
  let claims: Rec | null = null;
  let accessClaims: Rec | null = null;
  try {
    claims = ((await TokenStorageService.getUserData()) as Rec | null) ?? null;
  } catch {
    claims = null;
  }
  // Separate from the try above, so a failure there still leaves this token's preferred_username
  // as the last candidate.
  try {
    accessClaims = KeycloakAuthService._decodeToken(await TokenStorageService.getAccessToken()) as Rec;
  } catch {
    accessClaims = null;
  }
  return { user, phone: pickUserPhone({ user, storedPhone, claims, accessClaims }) };
}
