import { createStubScreen } from './StubScreen';

export const MerchantTestScreen = createStubScreen('MerchantTest');
export const LumraSVGTestScreen = createStubScreen('LumraSVGTest');
export const TestHubScreen = createStubScreen('TestHub');
export const FintechPullToRefreshTestScreen = createStubScreen('FintechPullToRefreshTest');
// The overlay itself is real; only the demonstration around it is a stand-in.
export { ProgressOverlayHarness as ProgressOverlayTestScreen } from './ProgressOverlayHarness';
export const MarketBoardTestScreen = createStubScreen('MarketBoardTest');
