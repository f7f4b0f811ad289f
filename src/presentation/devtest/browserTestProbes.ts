/**
 * The probes only browser-test builds register, loaded as one piece the
 * first time a test opens one. Production builds never reference this file.
 */
export { ShellProbeScreen } from './ShellProbeScreen';
export { UiKitGalleryScreen } from './UiKitGalleryScreen';
export { OtpGuardProbeScreen } from './OtpGuardProbeScreen';
export { KycGateProbeScreen } from './KycGateProbeScreen';
export { DocumentToolsProbeScreen } from './DocumentToolsProbeScreen';
