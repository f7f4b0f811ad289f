/**
 * The enrolment link an authenticator app takes, and how the enrolment QR
 * is shown. The link names no algorithm, digits or period: the app applies
 * the key-URI defaults (HMAC-SHA-1, 6 digits, 30 s), which the server uses.
 */

export const AUTHENTICATOR_LABEL = 'P2P';
export const AUTHENTICATOR_ISSUER = 'P2P';

/** A lone half of a surrogate pair has no UTF-8 form; it goes as U+FFFD, as a UTF-8 encoder writes it. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Keeps ASCII letters, digits and - _ . ! ~ * ' ( ); every other UTF-8 byte
 * becomes "%" and two upper-case hexadecimal digits.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** "otpauth://totp/P2P?secret=…&issuer=P2P", with no account name in the label. */
export function authenticatorLink(secret: string): string {
  return (
    `otpauth://totp/${percentEncode(AUTHENTICATOR_LABEL)}` +
    `?secret=${percentEncode(secret)}` +
    `&issuer=${percentEncode(AUTHENTICATOR_ISSUER)}`
  );
}

export type EnrolmentQr = { kind: 'image'; uri: string } | { kind: 'drawn'; value: string };

/**
 * The QR code carries the shared secret. A picture the server sent inline
 * (a `data:` image) is shown as it came; any other address is never fetched,
 * since whoever serves it would learn the secret, and the code is drawn on
 * the phone from the link instead. No address: no QR card.
 */
export function enrolmentQrOf(qrCodeUrl: unknown, secret: string): EnrolmentQr | null {
  if (typeof qrCodeUrl !== 'string' || qrCodeUrl.trim() === '') return null;
  const address = qrCodeUrl.trim();
  if (/^data:image\//i.test(address)) return { kind: 'image', uri: address };
  if (!secret) return null;
  return { kind: 'drawn', value: authenticatorLink(secret) };
}
