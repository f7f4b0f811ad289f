import React, { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import type { Route, TabBarItemProps, TabBarProps } from 'react-native-tab-view';

/**
 * The tab bars react-navigation draws are tab lists too: one Tab stop each,
 * the tab shown, the others reached with the arrow keys, Home and End
 * (`installKeyboardActivation`), as the platform's own tab lists are.
 */

/** The Tab stop of a bar's tab: the one shown takes it. */
export function tabStopOf(selected: boolean): 0 | -1 {
  return selected ? 0 : -1;
}

/**
 * A bottom tab bar's `tabBarButton`: the bar's own tab (role, name with its
 * badge, selected state, press) with its Tab stop. It is drawn without the
 * web address the bar would give it, so a press never leaves the app's page.
 */
export function TabStopButton(props: BottomTabBarButtonProps): React.JSX.Element {
  const {
    href: _href,
    pressColor: _pressColor,
    pressOpacity: _pressOpacity,
    hoverEffect: _hoverEffect,
    ref: _ref,
    style,
    children,
    ...button
  } = props;
  return (
    <Pressable {...button} style={style as StyleProp<ViewStyle>} tabIndex={tabStopOf(props['aria-selected'] === true)}>
      {children}
    </Pressable>
  );
}

/** How much of tab `index` the pager's position shows: 1 while it is the page shown, 0 beside it. */
function shownShare(position: Animated.AnimatedInterpolation<number>, count: number, index: number, shown: boolean) {
  if (count < 2) return shown ? 1 : 0;
  const inputRange = Array.from({ length: count }, (_unused, at) => at);
  return position.interpolate({ inputRange, outputRange: inputRange.map((at) => ((at === index) === shown ? 1 : 0)) });
}

/**
 * One tab of a top tab bar, drawn as the bar's own is (its caption turning to
 * the active colour as the pager slides to it) with its Tab stop. These bars
 * carry captions only, no icon or badge.
 */
function TopTab<T extends Route>(props: TabBarItemProps<T>): React.JSX.Element {
  const { route, navigationState, position, labelText, accessibilityLabel, testID, label, labelStyle, labelAllowFontScaling } = props;
  const {
    activeColor = '#FFFFFF',
    inactiveColor = 'rgba(255, 255, 255, 0.7)',
    onPress,
    onLongPress,
    onLayout,
    defaultTabWidth,
    style,
  } = props;
  const index = navigationState.routes.indexOf(route);
  const count = navigationState.routes.length;
  const selected = navigationState.index === index;
  const [activeShare, inactiveShare] = useMemo(
    () => [shownShare(position, count, index, true), shownShare(position, count, index, false)],
    [position, count, index],
  );
  const caption = (focused: boolean) =>
    label?.({
      route,
      labelText,
      focused,
      color: focused ? activeColor : inactiveColor,
      allowFontScaling: labelAllowFontScaling,
      style: labelStyle,
    });
  const widthSet = StyleSheet.flatten(style)?.width !== undefined;
  return (
    <Pressable
      role="tab"
      aria-label={accessibilityLabel ?? labelText}
      aria-selected={selected}
      tabIndex={tabStopOf(selected)}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.pressable, widthSet ? null : { width: defaultTabWidth }]}
    >
      <View pointerEvents="none" style={[styles.item, style]}>
        <View>
          <Animated.View style={{ opacity: inactiveShare }}>{caption(false)}</Animated.View>
          {/* The same caption again in the active colour, faded over the first: drawn only, read once. */}
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: activeShare }]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {caption(true)}
          </Animated.View>
        </View>
      </View>
    </Pressable>
  );
}

function renderTopTab<T extends Route>({ key, ...props }: TabBarItemProps<T> & { key: string }): React.ReactElement {
  return <TopTab key={key} {...props} />;
}

// The navigator's bar hands the props it does not read on to react-native-tab-view's bar, which draws the tabs.
const TopTabBar = MaterialTopTabBar as React.ComponentType<MaterialTopTabBarProps & Pick<TabBarProps<Route>, 'renderTabBarItem'>>;

/** A top tab navigator's `tabBar`: the navigator's own bar, each tab with its Tab stop. */
export function topTabBarWithStops(props: MaterialTopTabBarProps): React.JSX.Element {
  return <TopTabBar {...props} renderTabBarItem={renderTopTab} />;
}

const styles = StyleSheet.create({
  pressable: { backgroundColor: 'transparent' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
});
