import React from 'react';
import { ActivityIndicator as NativeActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a screen reader says of a spinner whose screen gives it no words of its own. */
export const LOADING_LABEL = 'Đang tải';

/**
 * The app's spinner: the platform's own, named, so that a screen reader says
 * what the turning circle means instead of an unnamed progress bar. A screen
 * that says more ("Đang gửi…") passes its own `accessibilityLabel`.
 */
export const ActivityIndicator = React.forwardRef<NativeActivityIndicator, ActivityIndicatorProps>(function ActivityIndicator(
  { accessibilityLabel, 'aria-label': ariaLabel, ...rest },
  ref,
) {
  return <NativeActivityIndicator ref={ref} aria-label={ariaLabel ?? accessibilityLabel ?? LOADING_LABEL} {...rest} />;
});
