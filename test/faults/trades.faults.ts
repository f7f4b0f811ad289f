/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { describeMatrix } from './matrix';

// Runs the shared fault matrix over four USDT and coin flows.
describeMatrix('trades', ['Mua USDT', 'Bán USDT', 'Bán coin (đa coin)', 'Chuyển coin (đa coin)']);
