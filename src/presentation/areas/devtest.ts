/**
 * Developer screens, and the probes that only browser-test builds register.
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
export { ShellProbeScreen } from '@/presentation/devtest/ShellProbeScreen';
export { UiKitGalleryScreen } from '@/presentation/devtest/UiKitGalleryScreen';
export { OtpGuardProbeScreen } from '@/presentation/devtest/OtpGuardProbeScreen';
export { KycGateProbeScreen } from '@/presentation/devtest/KycGateProbeScreen';
export { DocumentToolsProbeScreen } from '@/presentation/devtest/DocumentToolsProbeScreen';
