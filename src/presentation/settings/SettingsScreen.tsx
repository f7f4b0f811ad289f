/*
 * Draws the settings hub as four titled cards of rows, rebuilt on each render by small helper
 * closures from the theme and the profile state. A load reads the stored token first, fetches the
 * profile with it and keeps three values, which decide the account row, its KYC label and the
 * authenticator's mark. Until the first load ends a placeholder holds the account row's place,
 * while the other rows can already be pressed. Row presses navigate, except that sign-out goes
 * through a shared confirmation and the theme row flips the theme in place.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View, type TextStyle } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { getUserToken } from '@/data/local/LocalService';
import { networkService } from '@/domain/networkService';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logError } from '@/utils/logger';
import { AnimatedSwitch } from './AnimatedSwitch';
import { APP_VERSION_LABEL, kycLabelOf, readSettingsProfile } from './settingsRules';
import { settingsColors, useSettingsStyles } from './useSettingsStyles';

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  /**
   * Not called in this component; it is part of the type because the whole navigation object is
   * handed to confirmSignOut.
   */
  reset(state: { index: number; routes: { name: string }[] }): void;
}

export interface SettingsScreenProps {
  navigation: Navigation;
}

const TAG = '[SettingsScreen]';

interface RowInput {
  icon: string;
  label: string;
  onPress?: () => void;
  rightValue?: string;
  rightValueStyle?: TextStyle;
  /**
   * This and showDivider count as true when left out, so a row passes them only to switch them
   * off.
   */
  showChevron?: boolean;
  showDivider?: boolean;
  isLogout?: boolean;
  iconColor?: string;
}

/**
 * The settings hub: account links, the second-factor tools, the theme, the
 * legal documents, help and sign-out. The profile loads when the hub first
 * shows and on each pull; coming back from a screen opened here does not
 * reload it.
 */
export function SettingsScreen({ navigation }: SettingsScreenProps): React.JSX.Element {
  const { colors, isDarkMode, toggleTheme } = useTheme();
  const styles = useSettingsStyles(colors as unknown as Record<string, string>);
  const tone = settingsColors(colors as unknown as Record<string, string>);
  const [refreshing, setRefreshing] = useState(false);
  // Turns true when the first load ends, whatever its outcome, and never goes back. A later pull
  // therefore shows the refresh spinner but keeps the account row instead of the placeholder.
  const [loaded, setLoaded] = useState(false);
  const [authenticatorEnabled, setAuthenticatorEnabled] = useState(false);
  const [kycStatus, setKycStatus] = useState<string | null>(null);
  const [businessUser, setBusinessUser] = useState(false);
  // A ref rather than state, so a load still in flight reads the current value after its awaits
  // and changing it causes no render.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it, so a new function on each render would run the effect again and fetch after
  // every state change.
  const loadSettingsData = useCallback(async () => {
    setRefreshing(true);
    try {
      const token = await getUserToken();
      // Without a token no request is made. The return still passes through `finally`, so the
      // spinner stops and the account row replaces the placeholder, with the profile values left
      // as they were.
      if (!token) return;
      const profile = readSettingsProfile(await networkService.getUserInfo(token));
      // The screen may have been closed while the request ran; its answer is then dropped.
      if (!mounted.current) return;
      setAuthenticatorEnabled(profile.authenticatorEnabled);
      setKycStatus(profile.kycStatus);
      setBusinessUser(profile.businessUser);
    } catch (error) {
      // A failure is logged, not shown. The values of the last successful load stay on screen, or
      // the initial ones if there was none.
      logError(`${TAG} Error:`, error);
    } finally {
      if (mounted.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  }, []);

  useEffect(() => {
    // Set again here, not only in useRef: when React runs the effect a second time on the same
    // instance, as Strict Mode does in development, the cleanup has already set it to false and
    // later loads would be ignored.
    mounted.current = true;
    void loadSettingsData();
    return () => {
      mounted.current = false;
    };
  }, [loadSettingsData]);

  // Returns a press handler instead of navigating, so it can be called while rendering:
  // open('SmartOTP') gives a function that navigates to that route only when pressed.
  const open = (route: string, params?: Record<string, unknown>) => () => navigation.navigate(route, params);

  const handleLogout = () => {
    confirmSignOut(navigation, { title: 'Đăng xuất', message: 'Bạn có chắc chắn muốn đăng xuất?' });
  };

  // Builds one row as a plain function call, not a component, so it holds no hooks or state. The
  // label doubles as the React key, so labels must differ within a card.
  const renderItem = ({
    icon,
    label,
    onPress,
    rightValue,
    rightValueStyle,
    showChevron = true,
    showDivider = true,
    isLogout = false,
    iconColor,
  }: RowInput) => {
    // Sign-out's colour wins over a given iconColor; an absent or empty one falls back to the
    // theme's primary colour.
    const tint = isLogout ? tone.signOut : iconColor || colors.primary;
    return (
      <React.Fragment key={label}>
        <Pressable
          role="button"
          accessibilityRole="button"
          // A row that shows a value beside its caption is named by both as shown: a label would hide the value.
          accessibilityLabel={rightValue ? undefined : label}
          onPress={onPress}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.iconBox}>
            <KitIcon set="ionicons" name={icon} size={20} color={tint} />
          </View>
          <View style={styles.labelBlock}>
            <Text style={[styles.label, isLogout && styles.signOutLabel]}>{label}</Text>
          </View>
          {rightValue ? <Text style={rightValueStyle ?? styles.rightValue}>{rightValue}</Text> : null}
          {showChevron ? <KitIcon set="ionicons" name="chevron-forward" size={18} color={colors.textLight} /> : null}
        </Pressable>
        {showDivider ? <View style={styles.divider} /> : null}
      </React.Fragment>
    );
  };

  // Can be empty, for instance before a profile is known; the personal row then has no value and
  // is named by its label alone.
  const kycLabel = kycLabelOf(kycStatus, tone.success);

  // Three cases in order: placeholder before the first load ends, business profile for a business
  // user, otherwise the personal row with its KYC label. Checking `loaded` first keeps a business
  // user from briefly seeing the personal row, since businessUser starts as false.
  const accountRow = !loaded ? (
    <React.Fragment key="placeholder">
      <View testID="settings-account-placeholder" style={styles.row}>
        <View style={styles.placeholderIcon} />
        <View style={styles.placeholderBar} />
      </View>
      <View style={styles.divider} />
    </React.Fragment>
  ) : businessUser ? (
    renderItem({ icon: 'business-outline', label: 'Hồ sơ Doanh nghiệp', onPress: open('BusinessProfileRegister') })
  ) : (
    renderItem({
      icon: 'person-circle-outline',
      label: 'Thông tin cá nhân & eKYC',
      onPress: open('KYCUpdate'),
      rightValue: kycLabel?.text,
      rightValueStyle: kycLabel ? { ...styles.rightValue, color: kycLabel.color, fontWeight: '600' } : undefined,
    })
  );

  const themeLabel = isDarkMode ? 'Tối (Dark)' : 'Sáng (Light)';
  // Built by hand because it needs the switch role, a checked state and a second line of text,
  // none of which renderItem offers.
  const themeRow = (
    <Pressable
      key="theme"
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel="Giao diện"
      accessibilityState={{ checked: isDarkMode }}
      aria-checked={isDarkMode}
      onPress={toggleTheme}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.iconBox}>
        <KitIcon set="ionicons" name={isDarkMode ? 'moon' : 'sunny'} size={20} color={colors.primary} />
      </View>
      <View style={styles.labelBlock}>
        <Text style={styles.label}>Giao diện</Text>
        <Text style={styles.sublabel}>{themeLabel}</Text>
      </View>
      {/* Takes no touches: a tap on the switch is the row's tap, so the theme flips once. */}
      <View
        pointerEvents="none"
        style={styles.switchHolder}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <AnimatedSwitch
          decorative
          value={isDarkMode}
          trackColors={{ false: '#585858', true: 'rgba(255, 183, 77, 0.5)' }}
          thumbColors={{ false: '#BDBDBD', true: colors.primary }}
        />
      </View>
    </Pressable>
  );

  // The title serves as both key and level-two heading. Rows come as an array, which is why each
  // one carries its own key.
  const section = (title: string, rows: React.ReactNode[]) => (
    <View style={styles.section} key={title}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{rows}</View>
    </View>
  );

  // No card ends in a divider: the last rows of the account, legal and help cards pass showDivider
  // as false, and the theme row draws none.
  return (
    <View style={styles.screen}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <Header title="Cài Đặt" showBackButton titleAlign="center" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void loadSettingsData()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {section('Tài khoản', [
          accountRow,
          renderItem({ icon: 'document-text-outline', label: 'Tài liệu & Xác minh', onPress: open('DocumentManagement') }),
          renderItem({ icon: 'lock-closed-outline', label: 'Bảo mật & Mật khẩu', onPress: open('ChangePassword'), showDivider: false }),
        ])}
        {section('Ứng dụng', [
          renderItem({ icon: 'shield-checkmark-outline', label: 'Smart OTP', onPress: open('SmartOTP') }),
          renderItem({
            icon: 'key-outline',
            label: 'Google Authenticator',
            onPress: open('GoogleAuthenticator'),
            rightValue: authenticatorEnabled ? 'Đang bật' : undefined,
            rightValueStyle: styles.successValue,
          }),
          themeRow,
        ])}
        {section('Pháp lý', [
          renderItem({ icon: 'reader-outline', label: 'Điều khoản dịch vụ', onPress: open('LegalDocument', { kind: 'terms' }) }),
          renderItem({
            icon: 'shield-outline',
            label: 'Chính sách bảo mật',
            onPress: open('LegalDocument', { kind: 'privacy' }),
            showDivider: false,
          }),
        ])}
        {section('Hỗ trợ', [
          renderItem({ icon: 'help-buoy-outline', label: 'Trung tâm trợ giúp', onPress: open('Support') }),
          renderItem({
            icon: 'log-out-outline',
            label: 'Đăng xuất',
            onPress: handleLogout,
            isLogout: true,
            showChevron: false,
            showDivider: false,
          }),
        ])}
        <Text style={styles.version}>{APP_VERSION_LABEL}</Text>
      </ScrollView>
    </View>
  );
}

export default SettingsScreen;
