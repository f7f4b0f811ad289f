/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { describeMatrix } from './matrix';

describeMatrix('payouts', ['Đầu tư (một lệnh)', 'Rút tiền ví VND', 'Chuyển USDT', 'Rút USDT']);
