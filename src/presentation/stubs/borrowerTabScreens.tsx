import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useThemeColors } from '@/presentation/theme/ThemeContext';
import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { StubFrame } from './StubScreen';

/**
 * Stand-ins for the screens the borrower's tabs hold that other work builds:
 * the loan history list (loan servicing) and the borrower profile
 * (profiles). The tab navigator imports
 * them from here; replace its import when the real screen lands.
 */

/** Room left under the content for the tabs' floating bar. */
const TAB_BAR_SPACE = 150;

/** The loan history list; shows the status filter it was opened with. */
export function History({ route }: { route?: { params?: { status?: unknown } } }): React.JSX.Element {
  const colors = useThemeColors();
  const status = route?.params?.status;
  return (
    <StubFrame name="History" params={route?.params} bottomSpace={TAB_BAR_SPACE}>
      <Text style={[styles.status, { color: colors.text }]} testID="stub-History-status">
        {`Trạng thái: ${status === undefined || status === null || status === '' ? 'tất cả' : String(status)}`}
      </Text>
    </StubFrame>
  );
}

/** The borrower's profile, first screen of the Profile tab's stack; carries the sign-out for now. */
export const BorrowerProfile = createHomeNavigatorStub('ProfileScreen', { bottomSpace: TAB_BAR_SPACE });

const styles = StyleSheet.create({
  status: { marginTop: 16, fontSize: 14 },
});
