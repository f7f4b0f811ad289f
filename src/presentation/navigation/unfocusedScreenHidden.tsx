import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { setInert } from '@/platform/focusLayer';

/**
 * A tab left behind stays drawn beneath the shown one. It takes no focus, no
 * press and is not read: inert in the browser, hidden from the screen reader
 * on a phone, until its tab is shown again.
 */
export function UnfocusedScreenHidden({ children }: { children: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  const scene = useRef<View>(null);
  useEffect(() => setInert(scene.current, !focused), [focused]);
  return (
    <View
      ref={scene}
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      testID="tab-scene"
    >
      {children}
    </View>
  );
}

/** A tab navigator's `screenLayout`: each tab's screen inside `UnfocusedScreenHidden`. */
export function unfocusedScreenHidden({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <UnfocusedScreenHidden>{children}</UnfocusedScreenHidden>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
