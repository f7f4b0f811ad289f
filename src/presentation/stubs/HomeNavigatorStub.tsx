import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { UseCase } from '@/domain/UseCase';
import { resetToRoute } from '@/presentation/auth/homeRoute';
import { useThemeColors } from '@/presentation/theme/ThemeContext';
import { StubFrame } from './StubScreen';

interface HomeStubProps {
  route?: { name?: string; params?: unknown };
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

/**
 * Stand-in for a home navigator (the tabs are built by their own areas): it
 * shows its route and the params sign-in or the splash screen handed it, and
 * offers the sign-out that the profile screens and dashboards will carry.
 */
export function createHomeNavigatorStub(name: string): React.ComponentType<HomeStubProps> {
  function HomeNavigatorStub({ route, navigation }: HomeStubProps): React.JSX.Element {
    const colors = useThemeColors();
    const [signingOut, setSigningOut] = useState(false);
    const signOut = async () => {
      if (signingOut) return;
      setSigningOut(true);
      try {
        await UseCase.onKeycloakSignOut();
      } finally {
        navigation?.dispatch(resetToRoute('SignIn'));
      }
    };
    return (
      <StubFrame name={name} params={route?.params}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityState={{ disabled: signingOut }}
          disabled={signingOut}
          onPress={() => void signOut()}
          style={[styles.signOut, { borderColor: colors.error }]}
        >
          <Text style={{ color: colors.error, fontWeight: '600' }}>Đăng xuất</Text>
        </Pressable>
      </StubFrame>
    );
  }
  HomeNavigatorStub.displayName = name;
  return HomeNavigatorStub;
}

const styles = StyleSheet.create({
  signOut: { marginTop: 24, paddingVertical: 12, borderWidth: 1, borderRadius: 8, alignItems: 'center' },
});
