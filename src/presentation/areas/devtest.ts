/**
 * Developer screens.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export {
  MerchantTestScreen,
  LumraSVGTestScreen,
  TestHubScreen,
  FintechPullToRefreshTestScreen,
  ProgressOverlayTestScreen,
  MarketBoardTestScreen,
} from '@/presentation/stubs/devtest';
