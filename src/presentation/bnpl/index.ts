export { BNPLScanScreen } from './BNPLScanScreen';
export { BNPLSuccessScreen } from './BNPLSuccessScreen';
export { BNPLOrdersScreen } from './BNPLOrdersScreen';
export { BNPLDetailScreen } from './BNPLDetailScreen';
export { BNPLApplyScreen } from './BNPLApplyScreen';
export { BNPLDocUploadScreen } from './BNPLDocUploadScreen';
