export { KycOverlay, type KycOverlayProps } from './KycOverlay';
export { KycGuardedScreen, KYC_UNAVAILABLE_CARD, type KycGuardedScreenProps } from './KycGuardedScreen';
export { KycLockLayer, type KycLockLayerProps } from './KycLockLayer';
export { kycCardFor, mayAct, KYC_UPDATE_ROUTE, BUSINESS_PROFILE_REGISTER_ROUTE, type KycCard, type KycGateValues } from './kycCards';
export {
  lookUpKycStatus,
  INITIAL_GATE_STATE,
  type KycGateState,
  type KycLookupDeps,
  type KycLookupOutcome,
} from '@/domain/kycStatusLookup';
export { fetchBusinessProfileRecord, BUSINESS_PROFILE_PATH } from '@/data/network/businessProfileLookup';
