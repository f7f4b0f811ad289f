/*
 * Draws one alert at a time above the app and passes the user's answer back to whoever raised it.
 * The mounted host gives its `show` to the alert service; each alert that arrives is kept twice,
 * as raised in the `current` ref for answering and with defaults filled in `shown` for drawing.
 * Buttons, backdrop, back action and Escape all end in `answer`, which empties the ref, tells the
 * service, starts the hide and only then schedules the callback. A newer alert takes the place of
 * the current one without running its callbacks.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertIcon, type AlertIconName } from './alertIcons';
import { useTheme } from '@/presentation/theme/ThemeContext';
import {
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  markAlertAnswered,
  registerAlertHost,
  type AlertOptions,
  type AlertType,
} from './alertService';
import { installAlertTestHook } from './alertTestHook';
import { BACKDROP_PRESS_PROPS } from '@/presentation/components/backdropPress';
import { useHeldLayer } from '@/presentation/components/useHeldLayer';

// Runs when the module is first loaded, so mounting the host again does not repeat it.
installAlertTestHook();

/**
 * `color` paints both the icon and the confirm button; the circle has two tints because it lies on
 * a light or a dark card.
 */
interface TypeLook {
  icon: AlertIconName;
  color: string;
  lightCircle: string;
  darkCircle: string;
}

/**
 * The keys also serve as the list of known types in `resolve`. Each dark tint is the type's own
 * colour at 15%: `#10B981` is 16, 185, 129.
 */
export const ALERT_TYPE_LOOKS: Readonly<Record<AlertType, TypeLook>> = Object.freeze({
  success: { icon: 'check-circle', color: '#10B981', lightCircle: '#D1FAE5', darkCircle: 'rgba(16, 185, 129, 0.15)' },
  error: { icon: 'alert-circle', color: '#EF4444', lightCircle: '#FEE2E2', darkCircle: 'rgba(239, 68, 68, 0.15)' },
  warning: { icon: 'alert', color: '#F59E0B', lightCircle: '#FEF3C7', darkCircle: 'rgba(245, 158, 11, 0.15)' },
  info: { icon: 'information', color: '#3B82F6', lightCircle: '#DBEAFE', darkCircle: 'rgba(59, 130, 246, 0.15)' },
  confirm: { icon: 'help-circle', color: '#FF6B00', lightCircle: '#FFF7ED', darkCircle: 'rgba(255, 107, 0, 0.15)' },
});

/**
 * Times the backdrop only; the card grows on a spring, which has no set duration.
 */
const SHOW_FADE_MS = 200;
const HIDE_MS = 150;
/** Longer than the hide, so a callback that raises a new alert finds the old one gone. */
const CALLBACK_DELAY_MS = 200;
/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * What the card draws, with no field left undefined. The callbacks are left out on purpose:
 * `answer` reads them from the raised options.
 */
interface ResolvedAlert {
  type: AlertType;
  title: string;
  message: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
}

/**
 * An unknown type such as 'celebrate' becomes 'info', so the look-up by type finds an entry. Only
 * null or undefined texts take the defaults; an empty string stays empty, and an empty title or
 * message is then not drawn.
 */
function resolve(options: AlertOptions): ResolvedAlert {
  const type = (options.type && options.type in ALERT_TYPE_LOOKS ? options.type : 'info') as AlertType;
  return {
    type,
    title: options.title ?? '',
    message: options.message ?? '',
    showCancel: options.showCancel ?? false,
    confirmText: options.confirmText ?? DEFAULT_CONFIRM_TEXT,
    cancelText: options.cancelText ?? DEFAULT_CANCEL_TEXT,
  };
}

/** The host: shows the one current alert in the theme's colours. */
export function CustomAlertComponent(): React.JSX.Element | null {
  const { colors, isDarkMode } = useTheme();
  const [visible, setVisible] = useState(false);
  // Keeps its value after a hide, so the card still has its texts while it shrinks; `visible`
  // alone takes the alert away.
  const [shown, setShown] = useState<ResolvedAlert | null>(null);
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // The alert still waiting for an answer, or null once it has one. A ref rather than state, so a
  // second press sees the change at once, before any render.
  const current = useRef<AlertOptions | null>(null);
  // Bumped by every show and hide, so a hide that finishes after a newer
  // show does not take the newer alert away.
  const generation = useRef(0);
  // Measured once, when the host mounts: a 375-wide window gives 327, a 430-wide one is capped at
  // 340. A later rotation does not change it.
  const [cardWidth] = useState(() => Math.min(Dimensions.get('window').width - 48, 340));

  // Its dependencies never change, so the function keeps its identity and the host is not
  // registered again on each render.
  const show = useCallback(
    (options: AlertOptions) => {
      // Goes up before the animations are stopped, because stopping a running hide fires its
      // completion callback, which must already find a newer generation.
      generation.current += 1;
      scale.stopAnimation();
      opacity.stopAnimation();
      // A replacement may arrive with the old card at full size; from zero it opens like a first
      // alert.
      scale.setValue(0);
      opacity.setValue(0);
      current.current = options;
      setShown(resolve(options));
      setVisible(true);
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: SHOW_FADE_MS, useNativeDriver }),
      ]).start();
    },
    [scale, opacity],
  );

  // Registering can deliver waiting alerts straight away, in order, so the last one stays on
  // screen. The returned function unregisters the host on unmount.
  useEffect(() => registerAlertHost({ show }), [show]);

  const answer = useCallback(
    (kind: 'confirm' | 'cancel') => {
      const options = current.current;
      // The buttons stay mounted during the 150 ms hide; a second press ends here, so the callback
      // is not scheduled twice.
      if (!options) return;
      current.current = null;
      // Must come before the delayed callback: a newer alert raised during the wait would
      // otherwise fail a `confirmAsync` that the user has already answered.
      markAlertAnswered(options);
      const hideGeneration = ++generation.current;
      Animated.parallel([
        Animated.timing(scale, { toValue: 0, duration: HIDE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver }),
      ]).start(() => {
        // With one alert shown (1) and answered (2), a new show makes it 3; the old hide still
        // holds 2 and leaves `visible` alone.
        if (generation.current === hideGeneration) setVisible(false);
      });
      const callback = kind === 'confirm' ? options.onConfirm : options.onCancel;
      // The callback is taken from the local `options`, so a newer alert in `current` cannot swap
      // it, and the timer runs on even if the host unmounts.
      if (callback) setTimeout(callback, CALLBACK_DELAY_MS);
    },
    [scale, opacity],
  );

  const onConfirmPress = useCallback(() => answer('confirm'), [answer]);
  // Also serves the back action, even where no cancel button is drawn: a one-button alert then
  // closes without running its `onConfirm`.
  const onCancel = useCallback(() => answer('cancel'), [answer]);
  // A tap outside counts as cancel only where a cancel button is offered; a one-button alert stays
  // up.
  const onBackdropPress = useCallback(() => {
    if (shown?.showCancel) answer('cancel');
  }, [answer, shown?.showCancel]);
  // The alert holds the keyboard while up; Escape answers its cancel, or its one button where it has no other.
  const card = useHeldLayer(visible && shown !== null, () => answer(shown?.showCancel ? 'cancel' : 'confirm'), shown);

  // Has to stay below all the hooks, which React needs to be called in the same order on each
  // render.
  if (!visible || !shown) return null;
  const look = ALERT_TYPE_LOOKS[shown.type];
  const cardColour = isDarkMode ? colors.surface : '#FFFFFF';

  // The modal's own animation is off because `scale` moves the card and `opacity` fades the
  // backdrop.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel} testID="custom-alert-modal">
      <View style={styles.layer}>
        <Animated.View
          ref={card as never}
          role="alertdialog"
          aria-label={shown.title || undefined}
          aria-labelledby={shown.title ? 'custom-alert-title' : undefined}
          aria-modal
          testID="custom-alert"
          style={[styles.card, { width: cardWidth, backgroundColor: cardColour, transform: [{ scale }] }]}
        >
          <View
            testID={`custom-alert-icon-${shown.type}`}
            style={[styles.iconCircle, { backgroundColor: isDarkMode ? look.darkCircle : look.lightCircle }]}
          >
            <AlertIcon name={look.icon} size={40} color={look.color} />
          </View>
          {shown.title ? (
            <Text nativeID="custom-alert-title" style={[styles.title, { color: colors.text }]}>
              {shown.title}
            </Text>
          ) : null}
          {shown.message ? <Text style={[styles.message, { color: colors.textSecondary }]}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.showCancel ? (
              <Pressable
                role="button"
                accessibilityRole="button"
                onPress={onCancel}
                style={[styles.button, styles.cancelButton, { borderColor: colors.border }]}
              >
                <Text style={[styles.buttonText, { color: colors.textSecondary }]}>{shown.cancelText}</Text>
              </Pressable>
            ) : null}
            <Pressable
              role="button"
              accessibilityRole="button"
              onPress={onConfirmPress}
              style={[styles.button, { backgroundColor: look.color }]}
            >
              <Text style={[styles.buttonText, styles.confirmText]}>{shown.confirmText}</Text>
            </Pressable>
          </View>
        </Animated.View>
        {/* After the card, so that the modal's focus goes to the card's buttons first; never a tab stop. */}
        <Animated.View style={[styles.backdrop, { opacity }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            testID="custom-alert-backdrop"
            {...BACKDROP_PRESS_PROPS}
            importantForAccessibility="no"
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Shows its children and, after them, the one alert host. */
export function CustomAlertProvider({ children }: { children?: React.ReactNode }): React.JSX.Element {
  // The alert's state lives in the host beside the children, so showing or hiding an alert does
  // not render them again.
  return (
    <>
      {children}
      <CustomAlertComponent />
    </>
  );
}

/**
 * The card's `zIndex` keeps it above the backdrop, which comes later in the tree and would
 * otherwise cover it and take its taps.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    zIndex: 1,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 4 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancelButton: { borderWidth: 1, backgroundColor: 'transparent' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  confirmText: { color: '#FFFFFF' },
});

export default CustomAlertProvider;
