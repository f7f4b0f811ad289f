export { BNPLScanScreen } from './BNPLScanScreen';
export { BNPLSuccessScreen } from './BNPLSuccessScreen';
export { BNPLOrdersScreen } from './BNPLOrdersScreen';
export { BNPLDetailScreen } from './BNPLDetailScreen';
