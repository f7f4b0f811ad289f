import React, { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { KitIcon } from './KitIcon';
import { useResponsive, type ResponsiveChooser } from './useResponsive';

export interface HeaderProps {
  title?: string;
  subtitle?: string;
  /** "center" (the default) centres the title; any other value aligns it to the start. */
  titleAlign?: 'center' | 'left' | string;
  showBackButton?: boolean;
  /** Replaces the default back action entirely. */
  onBackPress?: () => void;
  rightComponent?: React.ReactNode;
  backgroundColor?: string;
  iconColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /**
   * Where the subtitle names the step a screen is on: it is then that step's
   * heading, and this ref lets the screen give it the focus as the step changes.
   */
  subtitleHeadingRef?: React.Ref<Text>;
  containerStyle?: StyleProp<ViewStyle>;
}

const BACK_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

function buildStyles(r: ResponsiveChooser) {
  const slotWidth = r(40, 44, 52);
  const backSize = r(36, 40, 48);
  return {
    barHeight: r(56, 64, 72),
    barHeightWithSubtitle: r(68, 72, 80),
    arrowSize: r(22, 24, 28),
    sheet: StyleSheet.create({
      bar: { width: '100%', zIndex: 100 },
      content: {
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: r(14, 16, 24),
        paddingVertical: r(6, 8, 10),
      },
      left: {
        minWidth: slotWidth,
        alignSelf: 'stretch',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingLeft: r(4, 4, 8),
      },
      right: {
        minWidth: slotWidth,
        alignSelf: 'stretch',
        justifyContent: 'center',
        alignItems: 'flex-end',
        paddingRight: r(14, 16, 20),
      },
      titleBlock: { flex: 1, justifyContent: 'center', paddingHorizontal: r(8, 8, 16) },
      backButton: {
        width: backSize,
        height: backSize,
        borderRadius: backSize / 2,
        alignItems: 'center',
        justifyContent: 'center',
      },
      pressed: { opacity: 0.6 },
      title: { fontSize: r(16, 18, 22), fontWeight: '500', letterSpacing: -0.3 },
      subtitle: { fontSize: r(11, 12, 14), fontWeight: '400', marginTop: 2 },
    }),
  };
}

/** The title bar of a screen: back button, title block and a slot on the right. */
export function Header({
  title,
  subtitle,
  titleAlign = 'center',
  showBackButton = false,
  onBackPress,
  rightComponent,
  backgroundColor,
  iconColor,
  titleStyle,
  subtitleStyle,
  subtitleHeadingRef,
  containerStyle,
}: HeaderProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { responsive, sizeClass } = useResponsive();
  // Outside a navigator (a modal, a test host) there is simply nowhere to go back to.
  const navigation = useContext(NavigationContext);

  // Rebuilt per size class, not per redraw or per pixel of a resize.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `responsive` changes with every resize; the size class is what matters
  const sized = useMemo(() => buildStyles(responsive), [sizeClass]);
  const styles = sized.sheet;

  const hasSubtitle = Boolean(subtitle);
  const centred = titleAlign === 'center' || !titleAlign;
  const minHeight = (hasSubtitle ? sized.barHeightWithSubtitle : sized.barHeight) + insets.top;

  const handleBack = () => {
    if (onBackPress) {
      onBackPress();
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <View
      testID="header"
      style={[styles.bar, { minHeight, paddingTop: insets.top, backgroundColor: backgroundColor || colors.surface }, containerStyle]}
    >
      <View style={styles.content}>
        <View style={styles.left}>
          {showBackButton ? (
            <Pressable
              testID="header-back"
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Quay lại"
              hitSlop={BACK_HIT_SLOP}
              onPress={handleBack}
              style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
            >
              <KitIcon set="material-community" name="arrow-left" size={sized.arrowSize} color={iconColor || colors.text} />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.titleBlock, { alignItems: centred ? 'center' : 'flex-start' }]}>
          <Text role="heading" style={[styles.title, { color: colors.text, textAlign: centred ? 'center' : 'left' }, titleStyle]}>
            {title}
          </Text>
          {hasSubtitle ? (
            <Text
              ref={subtitleHeadingRef}
              {...(subtitleHeadingRef ? { role: 'heading' as const, 'aria-level': 2 } : null)}
              style={[styles.subtitle, { color: colors.textSecondary, textAlign: centred ? 'center' : 'left' }, subtitleStyle]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>{rightComponent}</View>
      </View>
    </View>
  );
}

export default Header;
