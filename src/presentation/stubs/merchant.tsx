import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const MerchantTabNavigator = createHomeNavigatorStub('MerchantTabNavigator');
export const BusinessTabNavigator = createHomeNavigatorStub('BusinessTabNavigator');
export const BNPLScanScreen = createStubScreen('BNPLScan');
export const BNPLOrdersScreen = createStubScreen('BNPLOrders');
export const BNPLDetailScreen = createStubScreen('BNPLDetail');
export const BNPLSuccessScreen = createStubScreen('BNPLSuccess');
export const BNPLApplyScreen = createStubScreen('BNPLApply');
export const BNPLDocUploadScreen = createStubScreen('BNPLDocUpload');
export const MerchantOrderDetail = createStubScreen('MerchantOrderDetail');
export const MerchantRegisterScreen = createStubScreen('MerchantRegister');
