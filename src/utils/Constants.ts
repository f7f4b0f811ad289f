import { NumberUtils } from '@/utils/NumberUtils';
import { Sort } from '@/utils/Sort';

/**
 * The app's fixed vocabulary: bounds, patterns, texts and server names.
 * The bounds come first because six messages are written from them, so a
 * changed bound changes its message too.
 */

export const Minimum = Object.freeze({
  CARD_NUM: 10,
  CODE: 6,
  INCOME: 100000,
  LOAN: 1000000,
  LOAN_NODE: 500000,
  // Fewest days between today and the maturity date a loan request may ask for.
  MATURITY_DATE: 10,
  NUM_MONTH: 1,
  PHONE: 10,
  SCORE: 580,
} as const);

export const Maximum = Object.freeze({
  CARD_NUM: 19,
  LOAN: 50000000,
  NUM_MONTH: 18,
  SCORE: 890,
} as const);

export const Currency = Object.freeze({
  UNIT_VN: 'đ',
} as const);

const money = (amount: number): string => `${NumberUtils.addMoneySeparator(amount)}${Currency.UNIT_VN}`;

export const ErrorMsg = Object.freeze({
  CARD_NOT_ENOUGH: `Số thẻ phải từ ${Minimum.CARD_NUM} đến ${Maximum.CARD_NUM} in trên mặt thẻ`,
  CARD_INVALID: 'Số thẻ không hợp lệ',
  CODE_INVALID: 'Mã xác nhận không đúng',
  CODE_NOT_ENOUGH: `Mã xác nhận phải có đúng ${Minimum.CODE} ký tự`,
  COMMON: 'Có lỗi đã xảy ra\nVui lòng thử lại',
  EMAIL_INVALID: 'Email không hợp lệ',
  FIELD_MISSING: 'Vui lòng điền đầy đủ thông tin',
  INCOME_INVALID: `Thu nhập phải lớn hơn ${money(Minimum.INCOME)}/tháng`,
  LOAN_INVALID:
    `Số tiền vay phải là bội của ${money(Minimum.LOAN_NODE)} ` + `và trong khoảng ${money(Minimum.LOAN)} - ${money(Maximum.LOAN)}`,
  NAME_INVALID: 'Họ tên không hợp lệ',
  NETWORK_INVALID: 'Không có kết nối internet\nVui lòng thử lại',
  NUM_MONTH_INVALID:
    `Số tháng vay phải trong khoảng\n${NumberUtils.addMoneySeparator(Minimum.NUM_MONTH)} tháng ` +
    `và ${NumberUtils.addMoneySeparator(Maximum.NUM_MONTH)} tháng`,
  PASSWORD_CONFIRM_FALSE: 'Xác nhận mật khẩu không khớp',
  PHONE_INVALID: 'Số điện thoại không hợp lệ',
  PHONE_NOT_ENOUGH: `Số điện thoại phải có ít nhất ${Minimum.PHONE} số`,
  SSN_INVALID: 'Số CMND không hợp lệ',
} as const);

/**
 * Whole-text patterns. None carries the "g" or "y" flag: those make `test`
 * remember where it stopped, and the next check of another text would then
 * start half-way through it.
 */
export const RegularExp = Object.freeze({
  CARD: /^[0-9-]*$/,
  EMAIL:
    /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,
  NUMBER: /^[0-9]*$/,
  NUMBER_SEPARATOR: /^[0-9,]*$/,
  PHONE: /^(\+84|0)(3|5|7|8|9)[0-9]{8}$/,
  SSN: /^(\d{9}|\d{12})$/,
});

export const DateTime = Object.freeze({
  FORMAT_DISPLAY: 'DD/MM/YYYY',
  FORMAT_FIREBASE: 'DD-MM-YYYY',
  FORMAT_ISO: 'YYYY-MM-DDTHH:mm:ss.sssZ',
  FORMAT_SEND: 'MM.DD.YYYY',
} as const);

export const Action = Object.freeze({
  CREATE_LOAN: 'CREATE_LOAN',
  CREATE_INVEST: 'CREATE_INVEST',
  SETTLE_LOAN: 'SETTLE_LOAN',
  SAVE_DISBURSEMENT_ACCOUNT: 'SAVE_DISBURSEMENT_ACCOUNT',
} as const);

export type ActionValue = (typeof Action)[keyof typeof Action];

export const Api = Object.freeze({
  DECLARE_ADDRESS: 'address',
  DECLARE_BIRTH: 'birth',
  DECLARE_CITY: 'city',
  DECLARE_EMAIL: 'email',
  DECLARE_INCOME: 'income',
  DECLARE_IMG: 'img',
  DECLARE_IMG_SELFIE: 'selfieImg.jpg',
  DECLARE_IMG_SSN_BACK: 'ssnBackImg.jpg',
  DECLARE_IMG_SSN_FRONT: 'ssnFrontImg.jpg',
  DECLARE_IMG_BUSINESS_LICENSE: 'businessLicenseImg.jpg',
  // The server expects this exact content type, not image/jpeg.
  DECLARE_IMG_TYPE: 'image/jpg',
  DECLARE_JOB: 'job',
  DECLARE_NAME: 'name',
  // Misspelt in the server interface; kept so every caller uses the one name.
  DELCARE_SEX: 'sex',
  DECLARE_SSN: 'ssn',
  TOKEN: 'x-auth',
  TYPE_BORROWER: 'borrower',
  TYPE_LENDER: 'lender',
  TYPE_MERCHANT: 'merchant',
  TYPE_BUSINESS: 'business',
  TYPE_BUSINESS_LENDER: 'business_lender',
} as const);

export { Sort };
