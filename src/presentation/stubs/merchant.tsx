import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const MerchantTabNavigator = createHomeNavigatorStub('MerchantTabNavigator');
export const BusinessTabNavigator = createHomeNavigatorStub('BusinessTabNavigator');
export const BNPLApplyScreen = createStubScreen('BNPLApply');
export const BNPLDocUploadScreen = createStubScreen('BNPLDocUpload');
export const MerchantOrderDetail = createStubScreen('MerchantOrderDetail');
export const MerchantRegisterScreen = createStubScreen('MerchantRegister');
