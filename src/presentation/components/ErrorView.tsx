import React from 'react';
import { ActivityIndicator } from './Spinner';
import { Color } from '@/presentation/theme/Color';
import { BlankView } from './BlankView';
import { commonStyles } from './commonStyles';

export interface ErrorViewProps {
  loading?: boolean;
  /** A text, or an error record whose `message` is shown. */
  error?: unknown;
  onPress?: () => void;
}

/** A spinner while loading, else a placeholder that reloads when tapped. */
export function ErrorView({ loading, error, onPress }: ErrorViewProps): React.JSX.Element {
  if (loading) {
    return <ActivityIndicator size="large" color={Color.primary} style={commonStyles.absoluteCenter} testID="error-view-loading" />;
  }
  return <BlankView iconName="bug" iconType="font-awesome" textState={error} textRequest="Chạm để tải lại" onPress={onPress} />;
}

export default ErrorView;
