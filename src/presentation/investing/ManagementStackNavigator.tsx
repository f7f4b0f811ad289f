/*
 * Builds the navigation of the management area: a native stack whose first screen is the portfolio
 * home, itself a header above four top tabs. The tabs are generated from one frozen table, which
 * pairs each route with its component and with the `loanStatus` passed as its initial parameter;
 * that is how one component serves two of the tabs. An error boundary inside the home catches what
 * its header or tabs throw while rendering, logs it and draws a message instead.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Header } from '@/presentation/components/Header';
import { useTabStackScreenOptions } from '@/presentation/navigation/tabStackOptions';
import { unfocusedScreenHidden } from '@/presentation/navigation/unfocusedScreenHidden';
import { topTabBarWithStops } from '@/presentation/navigation/tabBarStops';
import { ManagementDetailSuccess } from '@/presentation/investing/ManagementDetailSuccess';
import { ManagementSuccess } from '@/presentation/investing/ManagementSuccess';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logError } from '@/utils/logger';
import { ManagementDetailWaiting } from './ManagementDetailWaiting';
import { ManagementOverall } from './ManagementOverall';
import { ManagementWaiting } from './ManagementWaiting';

/**
 * Created once at module level. Creating a navigator inside a component would give new component
 * types on each render, and React would remount the screens and lose their state.
 */
const TopTabs = createMaterialTopTabNavigator();
const Stack = createNativeStackNavigator();

/** The portfolio's top tabs: route, title and the list status each hands its screen. */
export const MANAGEMENT_TABS = Object.freeze([
  { name: 'ManagementOverall', title: 'Tổng Quan', component: ManagementOverall, params: undefined },
  { name: 'ManagementActive', title: 'Đang đầu tư', component: ManagementSuccess, params: { loanStatus: 'success' } },
  { name: 'ManagementCompleted', title: 'Đã tất toán', component: ManagementSuccess, params: { loanStatus: 'clean' } },
  { name: 'ManagementWaiting', title: 'Huy động', component: ManagementWaiting, params: { loanStatus: 'waiting' } },
] as const);

/**
 * `null` stands for no failure; the boundary draws its children as long as that holds.
 */
interface BoundaryState {
  failure: unknown;
}

/** Shows "Lỗi: …" in place of the management screen when it cannot be drawn. */
class ManagementBoundary extends React.Component<{ children?: React.ReactNode; errorColor: string }, BoundaryState> {
  state: BoundaryState = { failure: null };

  /**
   * React calls this while rendering, so it just computes state and leaves logging to
   * `componentDidCatch`. A thrown null or undefined is swapped for an Error, because storing it as
   * it is would look like no failure and the broken children would be drawn again.
   */
  static getDerivedStateFromError(failure: unknown): BoundaryState {
    return { failure: failure ?? new Error('') };
  }

  componentDidCatch(failure: unknown): void {
    logError('Management screen failed to draw', failure);
  }

  /**
   * Anything can be thrown, so `message` is read as unknown and turned into text. An Error('x')
   * gives "Lỗi: x", while a thrown string has no `message` and gives the prefix alone.
   */
  render(): React.ReactNode {
    if (!this.state.failure) return this.props.children;
    const message = (this.state.failure as { message?: unknown }).message;
    return (
      <View style={styles.failure}>
        <Text style={{ color: this.props.errorColor, textAlign: 'center' }}>{`Lỗi: ${String(message ?? '')}`}</Text>
      </View>
    );
  }
}

/** The lender's portfolio home: the header and four swipeable top tabs. */
export function Management(): React.JSX.Element {
  // Hooks are not available in the class boundary, so the theme is read here and the error colour
  // handed down as a prop. The boundary covers what is nested in it; an error thrown by this
  // function's own body passes it by and goes to a boundary further up.
  const { colors, isDarkMode } = useTheme();
  return (
    <ManagementBoundary errorColor={colors.error}>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        <Header title="Quản Lý" subtitle="Tổng quan đầu tư của bạn" />
        <TopTabs.Navigator
          initialRouteName="ManagementOverall"
          // The pages beside the one shown stay drawn in the pager: they take no focus and are not read.
          screenLayout={unfocusedScreenHidden}
          // One Tab stop for the bar, the page shown; the arrow keys move along it.
          tabBar={topTabBarWithStops}
          screenOptions={{
            swipeEnabled: true,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.textSecondary,
            tabBarLabelStyle: { fontSize: 11, fontWeight: '600', textTransform: 'none' },
            tabBarIndicatorStyle: { backgroundColor: colors.primary, height: 3 },
            tabBarStyle: { height: 48, backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
            sceneStyle: { backgroundColor: colors.background },
          }}
        >
          {MANAGEMENT_TABS.map((tab) => (
            <TopTabs.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              initialParams={tab.params}
              options={{ title: tab.title, tabBarAccessibilityLabel: tab.title }}
            />
          ))}
        </TopTabs.Navigator>
      </View>
    </ManagementBoundary>
  );
}

/** The stack of the "Management" tab: the portfolio home and the two investment details. */
export function ManagementStackNavigator(): React.JSX.Element {
  // 'ManagementTabs' is also the initial route and the name of the first screen below, so the
  // three have to be renamed together. 'ManagementDetailSuccess' is likewise the literal name the
  // investment list navigates to when a card is pressed.
  const screenOptions = useTabStackScreenOptions('ManagementTabs');
  return (
    <Stack.Navigator initialRouteName="ManagementTabs" screenOptions={screenOptions}>
      <Stack.Screen name="ManagementTabs" component={Management} />
      <Stack.Screen
        name="ManagementDetailSuccess"
        component={ManagementDetailSuccess}
        options={{ presentation: 'card', animationTypeForReplace: 'push' }}
      />
      <Stack.Screen name="ManagementDetailWaiting" component={ManagementDetailWaiting} />
    </Stack.Navigator>
  );
}

/**
 * `failure` fills the space the tabs would have had, which keeps the message centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

export default ManagementStackNavigator;
