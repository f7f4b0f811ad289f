/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { describeMatrix } from './matrix';

// Runs the shared fault matrix over four order flows, chosen by name.
describeMatrix('orders', ['Xác nhận mua trả sau', 'Trả kỳ trả góp', 'Tất toán trả sau', 'Hoàn tiền của cửa hàng']);
