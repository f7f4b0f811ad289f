/*
 * Holds a fixed table of personal details for the seeded accounts and derives from one entry the
 * identity-card reading that goes with it. The table is plain data with no link to the account
 * objects; a caller passes an account together with its entry to the function at the end. That
 * function takes the name from the account and everything else from the entry or from constants,
 * computing the expiry date and the machine-readable lines on each call.
 */
import type { Account } from './accounts';

/**
 * Personal data of the demo accounts as their declarations and eKYC left it
 * at the server. Identity-card numbers follow the 12-digit CCCD layout
 * (province, century and sex, year of birth, serial).
 */
export interface PersonalData {
  birth: string;
  sex: 'Nam' | 'Nữ';
  /**
   * The digits have to agree with the birth date and sex by hand, as nothing checks them: in
   * 079185004567, 079 is the province, 1 a woman born in the 1900s and 85 the year 1985.
   */
  ssn?: string;
  address: string;
  city: string;
  placeOfBirth: string;
  job: string;
  income: number;
  /**
   * Independent of businessInfo: the merchant entry has business details but leaves this flag
   * unset.
   */
  isBusiness?: boolean;
  businessInfo?: Record<string, unknown>;
  /**
   * kycReadingOf does not consult this flag; whether a reading exists depends on ssn alone.
   */
  declared: boolean;
  issueDate?: string;
}

/**
 * Keyed by account id. The type promises an entry for any string, yet an unknown id gives
 * undefined at run time, which kycReadingOf accepts.
 */
export const PERSONAL_DATA: Record<string, PersonalData> = {
  'user-borrower': {
    birth: '15/08/1992',
    sex: 'Nam',
    ssn: '001092012345',
    address: 'Số 12 ngõ 45 Nguyễn Chí Thanh, Láng Thượng, Đống Đa',
    city: 'Hà Nội',
    placeOfBirth: 'Hà Nội',
    job: 'Nhân viên văn phòng',
    income: 18_000_000,
    declared: true,
    issueDate: '10/04/2021',
  },
  'user-lender': {
    birth: '02/03/1985',
    sex: 'Nữ',
    ssn: '079185004567',
    address: 'Số 88 Lê Lợi, Phường Bến Thành, Quận 1',
    city: 'TP. Hồ Chí Minh',
    placeOfBirth: 'TP. Hồ Chí Minh',
    job: 'Giám đốc tài chính',
    income: 65_000_000,
    declared: true,
    issueDate: '22/06/2021',
  },
  'user-both': {
    birth: '27/11/1990',
    sex: 'Nam',
    ssn: '048090007788',
    address: '25 Trần Phú, Phường Hải Châu I, Quận Hải Châu',
    city: 'Đà Nẵng',
    placeOfBirth: 'Quảng Nam',
    job: 'Chủ cửa hàng điện thoại',
    income: 30_000_000,
    declared: true,
    issueDate: '05/09/2021',
  },
  'user-business_borrower': {
    birth: '09/01/1980',
    sex: 'Nam',
    ssn: '031080009911',
    address: 'Lô 5 Khu công nghiệp Đình Vũ, Đông Hải 2, Hải An',
    city: 'Hải Phòng',
    placeOfBirth: 'Hải Phòng',
    job: 'Chủ hộ kinh doanh',
    income: 120_000_000,
    isBusiness: true,
    declared: true,
    issueDate: '14/02/2022',
    businessInfo: {
      companyName: 'Hộ kinh doanh Phạm Gia',
      taxCode: '0201234567',
      businessType: 'household',
      industry: 'Bán buôn thực phẩm',
    },
  },
  'user-business_lender': {
    birth: '18/05/1978',
    sex: 'Nữ',
    ssn: '001178003344',
    address: 'Tầng 9, 54 Liễu Giai, Cống Vị, Ba Đình',
    city: 'Hà Nội',
    placeOfBirth: 'Nam Định',
    job: 'Giám đốc Công ty TNHH Đầu tư Thu Hà',
    income: 250_000_000,
    isBusiness: true,
    declared: true,
    issueDate: '30/07/2021',
    businessInfo: {
      companyName: 'Công ty TNHH Đầu tư Thu Hà',
      taxCode: '0109876543',
      businessType: 'company',
      industry: 'Đầu tư tài chính',
    },
  },
  'user-merchant': {
    birth: '21/12/1988',
    sex: 'Nam',
    ssn: '079088006655',
    address: '142 Cách Mạng Tháng Tám, Phường 10, Quận 3',
    city: 'TP. Hồ Chí Minh',
    placeOfBirth: 'Long An',
    job: 'Chủ cửa hàng điện máy',
    income: 45_000_000,
    declared: true,
    issueDate: '11/03/2021',
    businessInfo: { shopName: 'Điện máy Anh Khoa', merchantId: 'MCH-0001' },
  },
  'user-admin': {
    birth: '08/10/1987',
    sex: 'Nữ',
    ssn: '001187005566',
    address: 'Số 1 Đào Duy Anh, Phương Mai, Đống Đa',
    city: 'Hà Nội',
    placeOfBirth: 'Hà Nội',
    job: 'Quản trị hệ thống',
    income: 40_000_000,
    declared: true,
    issueDate: '19/08/2021',
  },
  'user-disabled': {
    birth: '30/06/1995',
    sex: 'Nam',
    ssn: '036095001122',
    address: '7 Trần Hưng Đạo, Nam Định',
    city: 'Nam Định',
    placeOfBirth: 'Nam Định',
    job: 'Kỹ thuật viên',
    income: 12_000_000,
    declared: true,
    issueDate: '03/01/2022',
  },
  'user-unverified': {
    birth: '',
    sex: 'Nữ',
    address: '',
    city: '',
    placeOfBirth: '',
    job: '',
    income: 0,
    declared: false,
  },
  'user-regular_borrower': {
    birth: '21/11/1979',
    sex: 'Nữ',
    ssn: '036179008812',
    address: 'Kiốt 14 chợ Rồng, Phường Bà Triệu',
    city: 'Nam Định',
    placeOfBirth: 'Nam Định',
    job: 'Tiểu thương',
    income: 22_000_000,
    declared: true,
    issueDate: '03/09/2021',
  },
};

/** The identity card's reading as eKYC stored it, for an account that has one. */
export function kycReadingOf(account: Account, data: PersonalData | undefined) {
  // Also shields the lines below from an undeclared entry, whose empty birth would leave year
  // undefined and make year.slice throw.
  if (!data?.ssn) return undefined;
  // The parts stay strings, so the leading zeros survive into the fixed-width dates of the mrz.
  const [day, month, year] = data.birth.split('/');
  // A CCCD runs to the holder's 25th, 40th or 60th birthday, whichever comes first after it was issued.
  const issuedYear = Number((data.issueDate ?? '01/01/2021').split('/')[2]);
  // Only years are compared. Born 1992 and issued 2021: 2017 has passed and 2032 has not, so 40 is
  // chosen and the card expires in 2032.
  const expiryAge = [25, 40, 60].find((age) => Number(year) + age > issuedYear) ?? 60;
  const expiry = `${day}/${month}/${Number(year) + expiryAge}`;
  const surname = account.lastName.split(' ');
  // NFD must come first, since it splits accents off as combining marks that the range then
  // strips; đ has no such decomposition and needs its own replacement. "Nguyễn" becomes "NGUYEN".
  const mrzName = [...surname, account.firstName]
    .map((part) =>
      part
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/đ/gi, 'D')
        .toUpperCase(),
    )
    .join('<');
  // The fallback issue date here must match the one used for issuedYear, or the expiry would be
  // worked out from a different date than the one shown. In the mrz, dates are turned round to
  // year, month, day: 15/08/1992 becomes 920815. The names come last, so the length limit cuts
  // them first.
  return {
    idNumber: data.ssn,
    idNumberBack: data.ssn,
    fullName: `${account.lastName} ${account.firstName}`.toUpperCase(),
    dateOfBirth: data.birth,
    gender: data.sex,
    nationality: 'Việt Nam',
    placeOfBirth: data.placeOfBirth,
    address: `${data.address}, ${data.city}`,
    issueDate: data.issueDate ?? '01/01/2021',
    expiryDate: expiry,
    placeOfIssue: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
    issuer: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
    personalIdentification: 'Nốt ruồi C:2cm trên sau đuôi mắt trái',
    mrz: `IDVNM${data.ssn.slice(3)}${data.ssn}<<4\n${year.slice(2)}${month}${day}${data.sex === 'Nam' ? 'M' : 'F'}${expiry.split('/')[2].slice(2)}${expiry.split('/')[1]}${expiry.split('/')[0]}VNM<<<<<<<<<<<8\n${mrzName}`.slice(
      0,
      120,
    ),
    fingerprintDetected: true,
  };
}
