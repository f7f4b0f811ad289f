import { createStubScreen } from './StubScreen';

export const LenderTabNavigator = createStubScreen('LenderTabNavigator');
export const CreateInvestmentRoomScreen = createStubScreen('CreateInvestmentRoom');
