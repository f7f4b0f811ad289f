import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const LenderTabNavigator = createHomeNavigatorStub('LenderTabNavigator');
export const CreateInvestmentRoomScreen = createStubScreen('CreateInvestmentRoom');
