import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { UseCase } from '@/domain/UseCase';
import { resetToRoute } from '@/presentation/auth/homeRoute';
import { useThemeColors } from '@/presentation/theme/ThemeContext';
import { StubFrame } from './StubScreen';

interface HomeStubProps {
  route?: { name?: string; params?: unknown };
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'> & { getParent?: () => unknown };
}

type Dispatcher = NonNullable<HomeStubProps['navigation']>;

/** The root navigator above a screen, which alone can reset the app to "SignIn". */
function rootOf(navigation: Dispatcher): Dispatcher {
  let current = navigation;
  for (let parent = current.getParent?.() as Dispatcher | undefined; parent; parent = parent.getParent?.() as Dispatcher | undefined) {
    current = parent;
  }
  return current;
}

/**
 * Stand-in for a home navigator (the tabs are built by their own areas), or
 * for a profile screen inside one: it shows its route and the params it was
 * handed, and offers the sign-out that the profile screens and dashboards
 * will carry. From inside a tab the sign-out resets the root stack.
 */
export function createHomeNavigatorStub(
  name: string,
  { bottomSpace = 0 }: { bottomSpace?: number } = {},
): React.ComponentType<HomeStubProps> {
  function HomeNavigatorStub({ route, navigation }: HomeStubProps): React.JSX.Element {
    const colors = useThemeColors();
    const [signingOut, setSigningOut] = useState(false);
    const signOut = async () => {
      if (signingOut) return;
      setSigningOut(true);
      try {
        await UseCase.onKeycloakSignOut();
      } finally {
        if (navigation) rootOf(navigation).dispatch(resetToRoute('SignIn'));
      }
    };
    return (
      <StubFrame name={name} params={route?.params} bottomSpace={bottomSpace}>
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
