/*
 * Stands between the app's content and a drawing failure, swapping the content for a fixed message
 * with a retry button. A failure first flips the state so that the fallback is drawn, then is
 * logged and sent to the crash reporter. Retry clears the failure and raises a counter that keys
 * the content. As with React boundaries in general, errors in event handlers and asynchronous code
 * do not arrive here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getCrashReporter } from '@/config/sentry';
import { logError } from '@/utils/logger';
import { Color } from '@/presentation/theme/Color';

interface Props {
  children?: React.ReactNode;
}

interface State {
  hasError: boolean;
  error: unknown;
  errorInfo: string | null;
  /** Bumped by "Thử lại" so that everything below starts anew. */
  generation: number;
}

/**
 * Catches a screen that fails while it is drawn, reports it and offers a
 * retry. The fallback uses the light palette in both looks: the theme lives
 * below this boundary and may be what failed.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { hasError: false, error: null, errorInfo: null, generation: 0 };

  /**
   * React calls this while rendering, so it must stay free of side effects; reporting waits for
   * `componentDidCatch`. The returned part is merged into the state, which leaves `generation` as
   * it was.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  /**
   * Logging comes before the reporter, so a reporter that throws cannot cost the log entry. The
   * capture happens inside the scope callback, so the tag and component stack go with this error;
   * with no client nothing is sent.
   */
  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const componentStack = info?.componentStack ?? null;
    this.setState({ errorInfo: componentStack });
    logError('[ErrorBoundary] Ứng dụng gặp lỗi nghiêm trọng:', error);
    try {
      const client = getCrashReporter();
      client?.withScope?.((scope) => {
        scope.setTag('error_boundary', 'global');
        scope.setExtra('componentStack', componentStack);
        client.captureException?.(error);
      });
    } catch {
      // the report is best effort; the fallback must still show
    }
  }

  /**
   * An arrow property keeps `this` bound when it is handed over as `onPress`.
   */
  private retry = (): void => {
    this.setState((previous) => ({
      hasError: false,
      error: null,
      errorInfo: null,
      generation: previous.generation + 1,
    }));
  };

  render(): React.ReactNode {
    if (!this.state.hasError) {
      // A changed key makes React mount the children afresh: after the first retry it goes from 0
      // to 1, and no earlier state is reused.
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.screen} testID="error-boundary-fallback">
        <View style={styles.content}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>!</Text>
          </View>
          <Text style={styles.title}>Đã xảy ra lỗi</Text>
          <Text style={styles.message}>Ứng dụng gặp sự cố không mong muốn. Vui lòng thử lại.</Text>
          <Pressable role="button" accessibilityRole="button" onPress={this.retry} style={styles.button}>
            <Text style={styles.buttonText}>Thử lại</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Color.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  content: { width: '100%', maxWidth: 340, alignItems: 'center' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Color.error,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  badgeText: { color: Color.white, fontSize: 36, fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '700', color: Color.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 22, color: Color.textSecondary, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: Color.primary,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: Color.white, fontSize: 16, fontWeight: '600' },
});

export default ErrorBoundary;
