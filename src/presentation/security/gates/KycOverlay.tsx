import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import { kycCardFor, type KycGateValues } from './kycCards';
import { KycLockLayer } from './KycLockLayer';

export type KycOverlayProps = KycGateValues & {
  /** Looks the status up again, for the cards that say a look-up has not answered. */
  onRetry?: () => void;
};

type NavigateOnly = { navigate: (route: string) => void };

function KycOverlayView({
  status,
  rejectReason,
  isBusiness = false,
  businessProfileStatus,
  onRetry,
  isDarkMode,
}: KycOverlayProps & WithThemeProps): React.JSX.Element | null {
  const navigation = useNavigation() as unknown as NavigateOnly;
  const card = kycCardFor({ status, rejectReason, isBusiness, businessProfileStatus });
  if (!card) return null;
  return (
    <KycLockLayer
      testID="kyc-overlay"
      icon={card.icon}
      color={card.color}
      title={card.title}
      message={card.message}
      buttonText={card.buttonText}
      footnote={card.footnote}
      isDarkMode={isDarkMode}
      onPress={() => (card.retry && onRetry ? onRetry() : navigation.navigate(card.route))}
    />
  );
}

/** The lock card over a screen the user may not use yet; nothing when the user may act. */
export const KycOverlay = withTheme<KycOverlayProps & WithThemeProps>(KycOverlayView);

export default KycOverlay;
