import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { UseCase } from '@/domain/UseCase';
import { resetToRoute } from '@/presentation/auth/homeRoute';
import { useThemeColors } from '@/presentation/theme/ThemeContext';
import { describeParams } from './StubScreen';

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
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.content}
        testID={`stub-${name}`}
      >
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>Tính năng đang được phát triển</Text>
        <View style={[styles.params, { borderColor: colors.border, backgroundColor: colors.surfaceVariant }]}>
          <Text style={[styles.paramsText, { color: colors.text }]} testID={`stub-${name}-params`}>
            {describeParams(route?.params)}
          </Text>
        </View>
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
      </ScrollView>
    );
  }
  HomeNavigatorStub.displayName = name;
  return HomeNavigatorStub;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingTop: 64 },
  name: { fontSize: 22, fontWeight: '700' },
  note: { fontSize: 14, marginTop: 4 },
  params: { marginTop: 16, borderWidth: 1, borderRadius: 8, padding: 12 },
  paramsText: { fontFamily: 'monospace', fontSize: 12 },
  signOut: { marginTop: 24, paddingVertical: 12, borderWidth: 1, borderRadius: 8, alignItems: 'center' },
});
