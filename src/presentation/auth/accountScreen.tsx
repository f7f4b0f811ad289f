import React from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ApiError, firstText, problemOf, problemText } from '@/data/network/apiProblem';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { AuthBackground } from './AuthBackground';

/**
 * The fixed look the account screens (sign-in, sign-up, forgot and reset
 * password) share: a white sheet over the account screens' background, with
 * the same fields, boxes and links. They draw the same in the dark theme.
 */
export const AccountScreenColors = Object.freeze({
  orange: '#FF9A56',
  orangeDark: '#C05621',
  text: '#1A1A1A',
  muted: '#6B6B6B',
  placeholder: '#9E9E9E',
  border: '#E0E0E0',
  field: '#FAFAFA',
  error: '#DC3545',
  errorSoft: '#FDECEE',
  success: '#28A745',
  successSoft: '#EAF7EE',
  white: '#FFFFFF',
});

const C = AccountScreenColors;

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export const accountScreenStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  header: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: C.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
  },
  title: { fontSize: 26, fontWeight: '700', color: C.text },
  subtitle: { fontSize: 14, color: C.muted, marginTop: 6, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: C.text, marginTop: 12, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.field,
    paddingHorizontal: 14,
  },
  fieldMarked: { borderColor: C.error },
  input: { flex: 1, fontSize: 16, color: C.text, height: '100%' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: C.errorSoft,
  },
  errorText: { color: C.error, flex: 1, fontSize: 14 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.successSoft,
    borderColor: C.success,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginTop: 8,
  },
  messageText: { color: C.success, flex: 1, fontSize: 14 },
  submit: { marginTop: 24 },
  link: { color: C.orangeDark, fontSize: 14, fontWeight: '600' },
  linkDisabled: { opacity: 0.5 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  footerText: { color: C.muted, fontSize: 14 },
  bold: { fontWeight: '700' },
});

const shared = accountScreenStyles;

/**
 * The text of a failed check or request: the server's words (an `ApiError`'s,
 * or an older failure record's), else the error's own text (the sign-in
 * services fail with the user's words), else the fallback. A failure of the
 * connection or the time limit is said in the app's words.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure === null || failure === undefined) return fallback;
  const problem = problemOf(failure);
  const words = firstText(problem.serverMessage);
  if (words !== undefined) return words;
  if (failure instanceof ApiError || problem.kind === 'network' || problem.kind === 'timeout') return problemText(problem);
  return firstText((failure as { message?: unknown }).message) ?? fallback;
}

/** Fades a screen's sheet in; the native driver is not there on the web. */
export function fadeIn(value: Animated.Value, duration: number): void {
  Animated.timing(value, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' }).start();
}

/** A tap beside the fields hides the phone's keyboard. */
export function KeyboardDismissArea({ children }: { children: React.ReactElement }): React.ReactElement {
  // A browser hides its keyboard by itself when focus leaves a field.
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

/**
 * The account screens' scrolling layout: what stands above the sheet (`top`)
 * and the sheet, fading in, pushed to the bottom of the screen.
 */
export function AccountSheetScreen({
  top,
  fade,
  testID,
  dismissKeyboardOnDrag = false,
  children,
}: {
  top: React.ReactNode;
  fade: Animated.Value;
  testID: string;
  dismissKeyboardOnDrag?: boolean;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <KeyboardDismissArea>
      <AuthBackground>
        <KeyboardAvoidingView style={shared.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            contentContainerStyle={shared.scroll}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode={dismissKeyboardOnDrag ? 'on-drag' : undefined}
          >
            {top}
            <Animated.View style={[shared.sheet, { opacity: fade }]} testID={testID}>
              {children}
            </Animated.View>
          </ScrollView>
        </KeyboardAvoidingView>
      </AuthBackground>
    </KeyboardDismissArea>
  );
}

/** The round back button at the top of an account screen. */
export function AccountBackButton({
  onPress,
  testID,
  disabled,
  label = 'Quay lại',
}: {
  onPress: () => void;
  testID: string;
  /** Left out, the button is never disabled and says nothing about it. */
  disabled?: boolean;
  label?: string;
}): React.ReactElement {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={shared.backButton}
      testID={testID}
    >
      <Ionicons name="arrow-back" size={22} color={C.text} />
    </Pressable>
  );
}

/** The back button in the header band above the sheet. */
export function AccountBackHeader(props: React.ComponentProps<typeof AccountBackButton>): React.ReactElement {
  return (
    <View style={shared.header}>
      <AccountBackButton {...props} />
    </View>
  );
}

/**
 * The red box under the fields; nothing while there is no error. Its text is `testID`, the box `testID-box`.
 * It is announced as an alert unless a dialog tells the same words (`announced` false), so they are heard once.
 */
export function AccountErrorBox({
  error,
  testID,
  style,
  announced = true,
}: {
  error: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  announced?: boolean;
}): React.ReactElement | null {
  if (error === '') return null;
  return (
    <View style={[shared.errorBox, style]} testID={`${testID}-box`}>
      <Ionicons name="alert-circle" size={18} color={C.error} />
      <Text style={shared.errorText} role={announced ? 'alert' : undefined} testID={testID}>
        {error}
      </Text>
    </View>
  );
}

/** The green box with a message the previous screen left; nothing without one. */
export function AccountMessageBox({
  message,
  testID,
  textTestID,
  style,
}: {
  message: unknown;
  testID: string;
  textTestID?: string;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement | null {
  if (typeof message !== 'string' || message === '') return null;
  return (
    <View style={[shared.messageBox, style]} testID={testID}>
      <Ionicons name="checkmark-circle" size={20} color={C.success} />
      <Text style={shared.messageText} testID={textTestID}>
        {message}
      </Text>
    </View>
  );
}

export interface AccountFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  label: string;
  icon: IconName;
  /** Drawn with a red frame and icon, and announced invalid. */
  marked?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /** What stands after the input inside the frame (a button). */
  trailing?: React.ReactNode;
}

/** A labelled field: the label above, a framed row of icon, input and an optional button. The label names the input. */
export function AccountField({ label, icon, marked, labelStyle, trailing, ...input }: AccountFieldProps): React.ReactElement {
  return (
    <>
      <Text style={[shared.label, labelStyle]}>{label}</Text>
      <View style={[shared.field, marked && shared.fieldMarked]}>
        <Ionicons name={icon} size={20} color={marked ? C.error : C.muted} />
        <TextInput style={shared.input} placeholderTextColor={C.placeholder} accessibilityLabel={label} aria-invalid={marked} {...input} />
        {trailing}
      </View>
    </>
  );
}

export interface AccountPasswordFieldProps extends Omit<AccountFieldProps, 'icon' | 'trailing' | 'secureTextEntry'> {
  shown: boolean;
  onToggleShown: () => void;
  /** What the eye button shows or hides, as in "Hiện mật khẩu mới". */
  revealName: string;
}

/** A password field with the eye button that shows or hides what was typed. */
export function AccountPasswordField({ shown, onToggleShown, revealName, ...field }: AccountPasswordFieldProps): React.ReactElement {
  return (
    <AccountField
      icon="lock-closed-outline"
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
      trailing={
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`${shown ? 'Ẩn' : 'Hiện'} ${revealName}`}
          hitSlop={8}
          onPress={onToggleShown}
        >
          <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={C.muted} />
        </Pressable>
      }
    />
  );
}
