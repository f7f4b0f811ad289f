/**
 * Developer screens.
 * Reached only through `import()` (see ./index.ts). A production build
 * registers none of these routes (see `registeredRoutes`).
 */
export { MerchantTestScreen } from '@/presentation/devtest/MerchantTestScreen';
export { LumraSVGTestScreen } from '@/presentation/devtest/LumraSVGTestScreen';
export { TestHubScreen } from '@/presentation/devtest/TestHubScreen';
export { FintechPullToRefreshTestScreen } from '@/presentation/devtest/FintechPullToRefreshTestScreen';
export { ProgressOverlayTestScreen } from '@/presentation/devtest/ProgressOverlayTestScreen';
export { MarketBoardTestScreen } from '@/presentation/devtest/MarketBoardTestScreen';
