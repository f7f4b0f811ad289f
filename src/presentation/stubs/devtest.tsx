import { createStubScreen } from './StubScreen';

export const MerchantTestScreen = createStubScreen('MerchantTest');
export const LumraSVGTestScreen = createStubScreen('LumraSVGTest');
export const TestHubScreen = createStubScreen('TestHub');
export const FintechPullToRefreshTestScreen = createStubScreen('FintechPullToRefreshTest');
export const ProgressOverlayTestScreen = createStubScreen('ProgressOverlayTest');
export const MarketBoardTestScreen = createStubScreen('MarketBoardTest');
