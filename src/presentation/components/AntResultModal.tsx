/*
 * Draws a result card over the whole screen and reports its closing to the parent at most once per
 * run of the entrance effect. The type picks a preset, which supplies the colours, the icon and
 * the fallback title. The parent owns visibility: the card never hides itself, it calls `onClose`
 * and waits for `visible` to turn false. The button and the modal's close request play a closing
 * animation first, while the auto-close timer calls straight through. Both paths meet in one
 * function guarded by a shared flag, and each new showing clears that flag.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Modal, Platform, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from './Spinner';
import { Color } from '@/presentation/theme/Color';
import { KitIcon } from './KitIcon';

export type ResultType = 'success' | 'error' | 'warning' | 'info' | 'loading' | 'primary';

export interface ResultPreset {
  /**
   * Colours the icon, the title and the button's background alike.
   */
  color: string;
  /**
   * Fill of the round well behind the icon; `wellRing` is its border.
   */
  wellFill: string;
  wellRing: string;
  /** A Material Design community glyph; none for "loading", which shows a busy animation. */
  icon: string | null;
  /**
   * Shown when the caller's title is missing or empty.
   */
  title: string;
}

/**
 * "loading" and "primary" share their colours and differ in icon and title. The component
 * recognises the busy state by comparing against the `loading` object itself, so that entry must
 * stay an object of its own.
 */
export const RESULT_PRESETS: Readonly<Record<ResultType, ResultPreset>> = Object.freeze({
  success: { color: '#389e0d', wellFill: '#f6ffed', wellRing: '#b7eb8f', icon: 'check-circle', title: 'Thành công!' },
  error: { color: '#ff4d4f', wellFill: '#fff2f0', wellRing: '#ffccc7', icon: 'close-circle', title: 'Đã xảy ra lỗi' },
  warning: { color: '#faad14', wellFill: '#fffbe6', wellRing: '#ffe58f', icon: 'alert-circle', title: 'Cảnh báo' },
  info: { color: '#1890ff', wellFill: '#e6f7ff', wellRing: '#91d5ff', icon: 'information', title: 'Thông tin' },
  loading: { color: Color.primary, wellFill: '#fff7e6', wellRing: '#ffd591', icon: null, title: 'Đang xử lý...' },
  primary: { color: Color.primary, wellFill: '#fff7e6', wellRing: '#ffd591', icon: 'check-circle', title: 'Thông tin' },
});

/** The preset for a type; an unknown type looks like "success". */
export function resultPreset(type: unknown): ResultPreset {
  // The own-property test keeps inherited names out: "toString" would otherwise find a function on
  // the prototype instead of a preset.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(RESULT_PRESETS, type)
    ? RESULT_PRESETS[type as ResultType]
    : RESULT_PRESETS.success;
}

export interface AntResultModalProps {
  visible?: boolean;
  type?: ResultType | string;
  title?: string;
  subtitle?: string;
  children?: React.ReactNode;
  /**
   * Drawn below `children`, in a box of the same style.
   */
  extra?: React.ReactNode;
  /** Called once per showing: after the closing animation, or by the auto-close timer. */
  onClose?: () => void;
  /** Milliseconds after which `onClose` is called; 0 for never. */
  autoClose?: number;
  buttonText?: string;
  /**
   * Has no effect for the loading type, which never shows the button.
   */
  showButton?: boolean;
  showIcon?: boolean;
  /**
   * Applied after the animated style, so an `opacity` or `transform` given here replaces the
   * animated one.
   */
  cardStyle?: StyleProp<ViewStyle>;
}

/**
 * React Native for the web has no native animation driver, so there the animations run in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const CLOSED_SCALE = 0.8;

/** A centred result card with an animated icon, a title, free content and one button. */
export function AntResultModal({
  visible = false,
  type = 'success',
  title,
  subtitle,
  children,
  extra,
  onClose,
  autoClose = 0,
  buttonText,
  showButton = true,
  showIcon = true,
  cardStyle,
}: AntResultModalProps): React.JSX.Element | null {
  const preset = resultPreset(type);
  // Comparing the object rather than the type string works because `resultPreset` returns the
  // shared entry, not a copy.
  const isLoading = preset === RESULT_PRESETS.loading;

  // Held in refs so that the same animated values survive redraws; fresh ones would cut the
  // running animation off from the view.
  const scale = useRef(new Animated.Value(CLOSED_SCALE)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const iconScale = useRef(new Animated.Value(0)).current;

  // The latest handler, so a parent that passes a new function on every
  // redraw neither restarts the timer nor is called with a stale one.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // A button tap racing the timer, or a double tap, must not close twice.
  const closed = useRef(false);
  // The effect depends on whether a handler exists, not on which one: gaining or losing a handler
  // re-arms the timer, swapping one function for another does not.
  const hasOnClose = Boolean(onClose);

  // The flag is set before the handler runs, so a second call made from inside the handler already
  // finds the card closed.
  const deliverClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCloseRef.current?.();
  }, []);

  // Also runs again when `type` or `autoClose` changes while the card is visible. With `autoClose`
  // 3000, a change from "loading" to "success" after 2000 ms starts a new count, so the close
  // comes about 5000 ms after the first showing.
  useEffect(() => {
    // Puts the values back to their starting point while hidden, so the next showing grows from
    // 0.8 and fades in from 0 again.
    if (!visible) {
      scale.setValue(CLOSED_SCALE);
      opacity.setValue(0);
      iconScale.setValue(0);
      return;
    }
    closed.current = false;
    const entrance = Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }),
      Animated.sequence([Animated.delay(150), Animated.spring(iconScale, { toValue: 1, friction: 4, tension: 100, useNativeDriver })]),
    ]);
    entrance.start();
    const timer = autoClose > 0 && hasOnClose ? setTimeout(deliverClose, autoClose) : null;
    // Runs on hiding, on unmounting and before each new run, so a timer from an earlier showing
    // cannot close a later one.
    return () => {
      entrance.stop();
      if (timer) clearTimeout(timer);
    };
  }, [visible, type, autoClose, hasOnClose, scale, opacity, iconScale, deliverClose]);

  // Leaves the flag alone until the animation ends. A second tap therefore starts another
  // animation, and the timer may still fire meanwhile; whichever reaches `deliverClose` first
  // wins. The callback ignores whether the animation finished, so an interrupted closing is still
  // delivered.
  const close = () => {
    if (closed.current) return;
    Animated.parallel([
      Animated.timing(scale, { toValue: CLOSED_SCALE, duration: 150, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver }),
    ]).start(() => deliverClose());
  };

  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // modal vanishes at once here, which is why `close` animates before it tells the parent.
  if (!visible) return null;

  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={close}>
      <View style={styles.layer}>
        <Animated.View role="dialog" aria-modal testID="result-modal" style={[styles.card, { opacity, transform: [{ scale }] }, cardStyle]}>
          {showIcon ? (
            <Animated.View
              testID="result-icon-well"
              style={[styles.well, { backgroundColor: preset.wellFill, borderColor: preset.wellRing, transform: [{ scale: iconScale }] }]}
            >
              {isLoading || !preset.icon ? (
                <View style={styles.busy} testID="result-busy">
                  <ActivityIndicator size="large" />
                </View>
              ) : (
                <KitIcon set="material-community" name={preset.icon} size={48} color={preset.color} />
              )}
            </Animated.View>
          ) : null}
          <Text role="heading" aria-level={2} style={[styles.title, { color: preset.color }]}>
            {title || preset.title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          {children ? <View style={styles.content}>{children}</View> : null}
          {extra ? <View style={styles.content}>{extra}</View> : null}
          {showButton && !isLoading ? (
            <TouchableOpacity accessibilityRole="button" onPress={close} style={[styles.button, { backgroundColor: preset.color }]}>
              <Text style={styles.buttonText}>{buttonText || 'Đóng'}</Text>
            </TouchableOpacity>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The well is a circle because its radius, 44, is half its size. Its 3-point border leaves 82
 * points inside, enough for the 80-point busy box.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    maxWidth: 360,
    backgroundColor: Color.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  well: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  busy: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, color: Color.gray, textAlign: 'center', marginTop: 8 },
  content: { alignSelf: 'stretch', marginTop: 12 },
  button: { alignSelf: 'stretch', marginTop: 20, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: Color.white, fontSize: 16, fontWeight: '600' },
});

export default AntResultModal;
