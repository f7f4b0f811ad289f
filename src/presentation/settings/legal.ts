/** The built-in titles and notices of the two legal documents. */
export const legal = Object.freeze({
  termsFallbackTitle: 'Điều khoản dịch vụ',
  privacyFallbackTitle: 'Chính sách bảo mật',
  termsFallbackBody: 'Nội dung điều khoản dịch vụ đang được cập nhật. Vui lòng liên hệ bộ phận hỗ trợ để nhận bản điều khoản chính thức.',
  privacyFallbackBody:
    'Dữ liệu của bạn được xử lý theo đúng quy định về bảo vệ dữ liệu cá nhân; chi tiết chính sách được công bố tại địa chỉ chính thức của chúng tôi.',
});

/** The reserved example domain: an address holding it is a placeholder, not a document. */
const PLACEHOLDER_DOMAIN = 'example.com';

/** An address the web view may load: http or https (any case), and no placeholder. */
export function isUsableLegalUrl(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  if (!/^https?:\/\//i.test(address)) return false;
  return !address.toLowerCase().includes(PLACEHOLDER_DOMAIN);
}

export interface LegalDocument {
  title: string;
  /** The address to load; null shows the notice. */
  url: string | null;
  notice: string;
}

/** Which document a `kind` opens ("privacy" exactly, else the terms) and whether its address is usable. */
export function legalDocumentOf(kind: unknown, values: { legalTermsUrl?: unknown; legalPrivacyUrl?: unknown }): LegalDocument {
  const privacy = kind === 'privacy';
  const address = privacy ? values.legalPrivacyUrl : values.legalTermsUrl;
  return {
    title: privacy ? legal.privacyFallbackTitle : legal.termsFallbackTitle,
    url: isUsableLegalUrl(address) ? address : null,
    notice: privacy ? legal.privacyFallbackBody : legal.termsFallbackBody,
  };
}
