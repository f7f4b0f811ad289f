/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { describeMatrix } from './matrix';

// Runs the shared fault matrix over six loan, investment and portfolio flows, chosen by name.
describeMatrix('streams', [
  'Tạo khoản vay (luồng)',
  'Đầu tư (luồng)',
  'Tạo danh mục đầu tư',
  'Đầu tư trong danh mục',
  'Trả nợ kỳ (luồng)',
  'Tất toán sớm (luồng)',
]);
