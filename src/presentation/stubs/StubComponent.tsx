import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';

/**
 * A stand-in for a shared component another area has not built yet: a small
 * box with its name, so a screen that places it still lays out.
 */
export function createStubComponent<P extends object = Record<string, unknown>>(name: string): React.ComponentType<P> {
  function StubComponent(): React.JSX.Element {
    return (
      <View style={styles.box} testID={`stub-component-${name}`}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.note}>Tính năng đang được phát triển</Text>
      </View>
    );
  }
  StubComponent.displayName = name;
  return StubComponent;
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Color.border,
    borderRadius: 8,
    padding: 12,
    margin: 8,
    alignItems: 'center',
  },
  name: { fontSize: 14, fontWeight: '600', color: Color.text },
  note: { fontSize: 12, color: Color.textSecondary, marginTop: 2 },
});
