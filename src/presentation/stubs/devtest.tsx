import { createStubScreen } from './StubScreen';

export const MerchantTestScreen = createStubScreen('MerchantTest');
export const LumraSVGTestScreen = createStubScreen('LumraSVGTest');
export const TestHubScreen = createStubScreen('TestHub');
// The overlay and the pull-to-refresh container are real; only the demonstrations around them are stand-ins.
export { PullToRefreshHarness as FintechPullToRefreshTestScreen } from './PullToRefreshHarness';
export { ProgressOverlayHarness as ProgressOverlayTestScreen } from './ProgressOverlayHarness';
export const MarketBoardTestScreen = createStubScreen('MarketBoardTest');
