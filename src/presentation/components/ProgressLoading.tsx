/*
 * Lays a modal over the whole app while loading is truthy and renders nothing otherwise.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from './Spinner';
import { Color } from '@/presentation/theme/Color';
import { commonStyles } from './commonStyles';

export interface ProgressLoadingProps {
  loading?: boolean;
}

/** A full-screen white veil with a large spinner; the back action does not lift it. */
export function ProgressLoading({ loading }: ProgressLoadingProps): React.JSX.Element | null {
  // The Modal below is always visible once mounted, so unmounting it through this return is what
  // closes it; a missing loading counts as false.
  if (!loading) return null;
  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={() => {}}>
      <View style={[commonStyles.absoluteCenter, commonStyles.fullCenter, styles.veil]} testID="progress-loading">
        <ActivityIndicator size="large" color={Color.primary} accessibilityLabel="Đang tải" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: Color.whiteTransparent },
});

export default ProgressLoading;
