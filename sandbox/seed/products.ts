/**
 * The loan products of the core-banking server, as the P2P marketplace offers
 * them, with the documents each one asks for.
 */
export interface ProductCharge {
  id: number;
  name: string;
  /**
   * A percentage or a sum in đồng, depending on `chargeCalculationType`. The platform fee's 2 is
   * 2% of the approved amount, 600,000đ on a loan of 30,000,000đ, while the 500_000 of product 4's
   * second charge is the sum itself.
   */
  amount: number;
  chargeCalculationType: string;
  chargeTimeType: string;
}

export interface ProductDocSeed {
  id: number;
  docCode: string;
  docName: string;
  isRequired: boolean;
  riskLevel: string;
}

export interface LoanProductSeed {
  /**
   * Also serves as the display order in `productView`, and is the key by which loan seeds name
   * their product.
   */
  id: number;
  /**
   * `productByName` looks for this exact text, and a loan seed without its own `willing` uses it
   * there, so renaming a product affects both.
   */
  name: string;
  shortName: string;
  p2pAlias: string;
  iconKey: string;
  description: string;
  /**
   * A yearly percentage despite the name: `productView` labels it per year and repeats it as
   * `annualInterestRate`. The 18 of product 1 is therefore 1.5% a month.
   */
  interestRatePerPeriod: number;
  /**
   * Counted in monthly instalments, so the 3 to 18 of product 1 are months.
   */
  minRepayments: number;
  maxRepayments: number;
  minPrincipal: number;
  maxPrincipal: number;
  inMultiplesOf: number;
  /**
   * True when interest is worked out on the original principal for the whole term, false when on
   * the remaining balance. Flat interest at 12% a year on 10,000,000đ over six months comes to
   * 600,000đ; a declining balance costs less.
   */
  flat: boolean;
  charges: ProductCharge[];
  docs: ProductDocSeed[];
}

/**
 * Products 1, 2, 4 and 5 hold this same object, so altering it at run time changes the fee of all
 * four. Product 3 spreads it into a copy of its own with an amount of 1.
 */
const PLATFORM_FEE: ProductCharge = {
  id: 1,
  name: 'Phí dịch vụ nền tảng',
  amount: 2,
  chargeCalculationType: '% Approved Amount',
  chargeTimeType: 'Disbursement',
};

/**
 * `base` is the product id times 100, which keeps document ids apart between products. Base 300
 * gives 301 and 302, so the product's own papers start at 303.
 */
const identityDocs = (base: number): ProductDocSeed[] => [
  { id: base + 1, docCode: 'CCCD_FRONT', docName: 'CCCD mặt trước', isRequired: true, riskLevel: 'LOW' },
  { id: base + 2, docCode: 'CCCD_BACK', docName: 'CCCD mặt sau', isRequired: true, riskLevel: 'LOW' },
];

/**
 * The first entry is also the fallback for a loan seed with an unknown product id, so its position
 * matters.
 */
export const LOAN_PRODUCTS: LoanProductSeed[] = [
  {
    id: 1,
    name: 'Vay tiêu dùng cá nhân',
    shortName: 'TDCN',
    p2pAlias: 'personal',
    iconKey: 'personal_loan',
    description: 'Vay tiêu dùng không tài sản đảm bảo, giải ngân trong 24 giờ sau khi gọi vốn thành công.',
    interestRatePerPeriod: 18,
    minRepayments: 3,
    maxRepayments: 18,
    minPrincipal: 1_000_000,
    maxPrincipal: 50_000_000,
    // The core-banking rounding multiple of this product's figures, not an amount step: small beside
    // its smallest loan, so an instalment keeps its interest.
    inMultiplesOf: 1_000,
    flat: false,
    charges: [PLATFORM_FEE],
    docs: [
      ...identityDocs(100),
      { id: 103, docCode: 'SALARY_STATEMENT', docName: 'Sao kê lương 3 tháng gần nhất', isRequired: true, riskLevel: 'MEDIUM' },
      { id: 104, docCode: 'LABOR_CONTRACT', docName: 'Hợp đồng lao động', isRequired: false, riskLevel: 'LOW' },
    ],
  },
  {
    id: 2,
    name: 'Vay mua xe',
    shortName: 'MX',
    p2pAlias: 'vehicle',
    iconKey: 'car_loan',
    description: 'Vay mua xe máy, ô tô trả góp theo tháng.',
    interestRatePerPeriod: 15.5,
    minRepayments: 6,
    maxRepayments: 36,
    minPrincipal: 5_000_000,
    maxPrincipal: 500_000_000,
    inMultiplesOf: 1_000,
    flat: true,
    charges: [PLATFORM_FEE],
    docs: [
      ...identityDocs(200),
      { id: 203, docCode: 'VEHICLE_QUOTE', docName: 'Báo giá xe của đại lý', isRequired: true, riskLevel: 'MEDIUM' },
      { id: 204, docCode: 'INCOME_PROOF', docName: 'Giấy tờ chứng minh thu nhập', isRequired: true, riskLevel: 'HIGH' },
    ],
  },
  {
    id: 3,
    name: 'Vay học phí',
    shortName: 'HP',
    p2pAlias: 'education',
    iconKey: 'student_loan',
    description: 'Vay đóng học phí đại học, cao học và khóa học nghề.',
    interestRatePerPeriod: 12,
    minRepayments: 6,
    maxRepayments: 24,
    minPrincipal: 2_000_000,
    maxPrincipal: 100_000_000,
    inMultiplesOf: 1_000,
    flat: true,
    charges: [{ ...PLATFORM_FEE, amount: 1 }],
    docs: [
      ...identityDocs(300),
      { id: 303, docCode: 'TUITION_NOTICE', docName: 'Thông báo học phí của nhà trường', isRequired: true, riskLevel: 'LOW' },
    ],
  },
  {
    id: 4,
    name: 'Vay kinh doanh hộ gia đình',
    shortName: 'KDHGD',
    p2pAlias: 'household_business',
    iconKey: 'business_loan',
    description: 'Bổ sung vốn lưu động cho hộ kinh doanh cá thể.',
    interestRatePerPeriod: 20,
    minRepayments: 3,
    maxRepayments: 18,
    minPrincipal: 10_000_000,
    maxPrincipal: 2_000_000_000,
    inMultiplesOf: 10_000,
    flat: false,
    charges: [
      PLATFORM_FEE,
      { id: 2, name: 'Phí thẩm định hồ sơ', amount: 500_000, chargeCalculationType: 'Flat', chargeTimeType: 'Disbursement' },
    ],
    docs: [
      ...identityDocs(400),
      { id: 403, docCode: 'BUSINESS_LICENSE', docName: 'Giấy chứng nhận đăng ký hộ kinh doanh', isRequired: true, riskLevel: 'MEDIUM' },
      { id: 404, docCode: 'BANK_STATEMENT', docName: 'Sao kê tài khoản 6 tháng', isRequired: true, riskLevel: 'HIGH' },
      { id: 405, docCode: 'TAX_RECEIPT', docName: 'Biên lai nộp thuế', isRequired: false, riskLevel: 'LOW' },
    ],
  },
  {
    id: 5,
    name: 'Vay sửa chữa nhà',
    shortName: 'SCN',
    p2pAlias: 'home_repair',
    iconKey: 'home_loan',
    description: 'Vay sửa chữa, cải tạo nhà ở.',
    interestRatePerPeriod: 16.5,
    minRepayments: 6,
    maxRepayments: 36,
    minPrincipal: 5_000_000,
    maxPrincipal: 300_000_000,
    inMultiplesOf: 1_000,
    flat: false,
    charges: [PLATFORM_FEE],
    docs: [
      ...identityDocs(500),
      { id: 503, docCode: 'HOUSE_OWNERSHIP', docName: 'Giấy chứng nhận quyền sở hữu nhà', isRequired: true, riskLevel: 'MEDIUM' },
      { id: 504, docCode: 'REPAIR_QUOTE', docName: 'Dự toán sửa chữa', isRequired: false, riskLevel: 'LOW' },
    ],
  },
];

/**
 * Hands out the entry of LOAN_PRODUCTS itself, so a caller that changes the result changes the
 * catalogue.
 */
export function productById(id: unknown): LoanProductSeed | undefined {
  // Strings are read as decimal, so "3" finds product 3, and so does "3abc". Text with no leading
  // number becomes NaN, which equals no id, and the result is undefined. Other values are compared
  // without conversion.
  const number = typeof id === 'string' ? Number.parseInt(id, 10) : id;
  return LOAN_PRODUCTS.find((product) => product.id === number);
}

/**
 * Trims the given name but otherwise compares it exactly, case and accents included; anything but
 * a string gives undefined.
 */
export function productByName(name: unknown): LoanProductSeed | undefined {
  return typeof name === 'string' ? LOAN_PRODUCTS.find((product) => product.name === name.trim()) : undefined;
}

/** The core-banking representation of a product. */
export function productView(product: LoanProductSeed) {
  // `docs` is left out, and `charges` is the product's own array, not a copy. The rounding
  // multiple appears both on the product and inside `currency`, filled from the same field.
  return {
    id: product.id,
    name: product.name,
    shortName: product.shortName,
    description: product.description,
    p2pAlias: product.p2pAlias,
    p2pConfig: { iconKey: product.iconKey, enabled: true, displayOrder: product.id },
    interestRatePerPeriod: product.interestRatePerPeriod,
    annualInterestRate: product.interestRatePerPeriod,
    interestRateFrequencyType: { id: 3, code: 'interestRateFrequency.periodFrequencyType.years', value: 'Per year' },
    repaymentFrequencyType: { id: 2, code: 'repaymentFrequency.periodFrequencyType.months', value: 'Months' },
    minRepayments: product.minRepayments,
    maxRepayments: product.maxRepayments,
    minPrincipal: product.minPrincipal,
    maxPrincipal: product.maxPrincipal,
    inMultiplesOf: product.inMultiplesOf,
    currency: { code: 'VND', name: 'Việt Nam Đồng', decimalPlaces: 0, inMultiplesOf: product.inMultiplesOf, displaySymbol: 'đ' },
    interestType: product.flat ? { id: 1, value: 'Flat' } : { id: 0, value: 'Declining Balance' },
    interestTypeName: product.flat ? 'Lãi phẳng (Flat)' : 'Dư nợ giảm dần',
    charges: product.charges,
  };
}
