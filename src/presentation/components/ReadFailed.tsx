import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { problemText } from '@/data/network/apiProblem';
import { ActivityIndicator } from './Spinner';
import { Color } from '@/presentation/theme/Color';
import { KitIcon } from './KitIcon';

/**
 * How a screen tells that a read failed: what could not be loaded, the
 * server's words (or the words of the failure's class) and "Thử lại". It
 * stands in for the figures a failed first read never gave, or, `compact`,
 * beside the figures of an earlier read that a later one failed to renew,
 * so that a failure is never drawn as an empty wallet, a 0 or an empty list.
 */

export const READ_FAILED_TEXTS = {
  retry: 'Thử lại',
} as const;

/**
 * The words a failed read shows: the server's own, else the text of the
 * problem's kind (no reply, a time-out, a server failure, an unreadable
 * reply); never the HTTP client's English.
 */
export function failedReadText(problem: unknown): string {
  // a text a screen made itself is shown as it is
  if (typeof problem === 'string' && problem !== '') return problem;
  return problemText(problem);
}

export interface ReadFailedProps {
  /** What could not be loaded: "Chưa tải được thông tin ví". */
  title: string;
  /** The problem the read failed with (as the API layer gave it); its words are shown under the title. */
  problem?: unknown;
  onRetry: () => void;
  /** While the read runs again the button waits. */
  retrying?: boolean;
  /** A line beside kept figures instead of a block in their place. */
  compact?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function ReadFailed({
  title,
  problem,
  onRetry,
  retrying = false,
  compact = false,
  testID,
  style,
}: ReadFailedProps): React.JSX.Element {
  const detail = failedReadText(problem);
  return (
    <View style={[compact ? styles.compact : styles.block, style]} role="alert" accessibilityRole="alert" testID={testID}>
      {compact ? null : (
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <KitIcon set="ionicons" name="cloud-offline-outline" size={40} color={Color.grayLight} />
        </View>
      )}
      <View style={compact ? styles.compactText : styles.blockText}>
        <Text style={[styles.title, compact && styles.compactTitle]}>{title}</Text>
        {detail !== title ? <Text style={[styles.detail, compact && styles.compactDetail]}>{detail}</Text> : null}
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={READ_FAILED_TEXTS.retry}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={[styles.retry, compact && styles.compactRetry, retrying && styles.retryBusy]}
      >
        {retrying ? <ActivityIndicator size="small" color={Color.white} /> : null}
        <Text style={styles.retryText}>{READ_FAILED_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

export default ReadFailed;

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 8 },
  blockText: { alignItems: 'center', gap: 4 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FEF3C7',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  compactText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Color.text, textAlign: 'center' },
  compactTitle: { fontSize: 13, textAlign: 'left', color: '#92400E' },
  detail: { fontSize: 13, color: Color.textSecondary, textAlign: 'center' },
  compactDetail: { fontSize: 12, textAlign: 'left', color: '#92400E' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Color.primary,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginTop: 4,
  },
  compactRetry: { paddingVertical: 6, paddingHorizontal: 12, marginTop: 0 },
  retryBusy: { opacity: 0.7 },
  retryText: { color: Color.white, fontWeight: '700' },
});
