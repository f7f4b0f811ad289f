import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const MerchantTabNavigator = createHomeNavigatorStub('MerchantTabNavigator');
export const BusinessTabNavigator = createHomeNavigatorStub('BusinessTabNavigator');
export const MerchantOrderDetail = createStubScreen('MerchantOrderDetail');
export const MerchantRegisterScreen = createStubScreen('MerchantRegister');
