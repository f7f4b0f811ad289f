/*
 * Pins which configured addresses count as usable and what document each kind yields. The two
 * parts meet in the last test, where an unusable address turns into a null url.
 */
import { isUsableLegalUrl, legal, legalDocumentOf } from '../legal';

// The scheme and host are compared without regard to case, and a scheme is required. "example.com"
// rules an address out even when it appears only in the path.
describe('a usable legal address', () => {
  it.each([
    ['https://p2p.vn/dieu-khoan', true],
    ['HTTPS://P2P.VN/DIEU-KHOAN', true],
    ['Http://p2p.vn/terms', true],
    ['ftp://p2p.vn/terms.pdf', false],
    ['p2p.vn/terms', false],
    ['', false],
    ['https://example.com/terms', false],
    ['https://p2p.vn/docs/example.com/terms', false],
    ['https://EXAMPLE.COM/terms', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (address, usable) => {
    expect(isUsableLegalUrl(address)).toBe(usable);
  });
});

describe('the document of a kind', () => {
  const values = { legalTermsUrl: 'https://p2p.vn/terms', legalPrivacyUrl: 'https://p2p.vn/privacy' };

  it('privacy opens the privacy policy', () => {
    expect(legalDocumentOf('privacy', values)).toEqual({
      title: 'Chính sách bảo mật',
      url: 'https://p2p.vn/privacy',
      notice: legal.privacyFallbackBody,
    });
  });

  // Only the exact lowercase "privacy" selects the policy.
  it.each([['PRIVACY'], ['terms'], [undefined], ['other']])('%p opens the terms', (kind) => {
    expect(legalDocumentOf(kind, values)).toMatchObject({ title: 'Điều khoản dịch vụ', url: 'https://p2p.vn/terms' });
  });

  it('an unconfigured address gives the notice', () => {
    // The notice comes along even when a url exists; the null url is what makes the screen show
    // it.
    expect(legalDocumentOf('terms', {})).toEqual({ title: 'Điều khoản dịch vụ', url: null, notice: legal.termsFallbackBody });
    expect(legalDocumentOf('privacy', { legalPrivacyUrl: 'https://www.example.com/p' }).url).toBeNull();
  });
});
