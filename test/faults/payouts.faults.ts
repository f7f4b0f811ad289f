/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { describeMatrix } from './matrix';

// This slice also runs the matrix's self-check, a planted resend that must break its cell.
describeMatrix('payouts', ['Đầu tư (một lệnh)', 'Rút tiền ví VND', 'Chuyển USDT', 'Rút USDT'], { selfCheck: true });
