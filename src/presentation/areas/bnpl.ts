/**
 * Pay-later and merchants: the merchant and business navigators, pay-later orders.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { MerchantTabNavigator } from '@/presentation/merchant/MerchantTabNavigator';
export { BusinessTabNavigator } from '@/presentation/merchant/BusinessTabNavigator';
export { MerchantOrderDetail } from '@/presentation/merchant/MerchantOrderDetail';
export { MerchantRegisterScreen } from '@/presentation/merchant/MerchantRegisterScreen';
export { BNPLScanScreen } from '@/presentation/bnpl/BNPLScanScreen';
export { BNPLOrdersScreen } from '@/presentation/bnpl/BNPLOrdersScreen';
export { BNPLDetailScreen } from '@/presentation/bnpl/BNPLDetailScreen';
export { BNPLSuccessScreen } from '@/presentation/bnpl/BNPLSuccessScreen';
export { BNPLApplyScreen } from '@/presentation/bnpl/BNPLApplyScreen';
export { BNPLDocUploadScreen } from '@/presentation/bnpl/BNPLDocUploadScreen';
