/*
 * Takes a company registration from the opening read to the confirmation. The opening read fetches
 * the document requirements and a profile already filed, if there is one; a filed profile shows
 * its status instead of the wizard, and a failed read shows a retry page. Otherwise the user goes
 * through two steps over one shared set of form values, fed by typing, by scan readings and by a
 * refused profile reopened for another try. Sending checks those values and the chosen documents
 * before it posts them. A fixed run of early returns picks the page, so their order is part of the
 * behaviour.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import { getUserToken } from '@/data/local/LocalService';
import {
  fetchBusinessProfileStart,
  profileOfReply,
  registerBusinessProfile,
  requirementsOfReply,
  type BusinessProfileRecord,
  type BusinessProfileRequirement,
} from '@/data/network/BusinessProfileApi';
import { alertDialog } from '@/platform/alertDialog';
import { Header } from '@/presentation/components/Header';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logError } from '@/utils/logger';
import { BusinessDocumentsSection } from './BusinessDocumentsSection';
import { LicenseBanner, LicenseScanPanel } from './BusinessLicenseScan';
import { BusinessProfileStatusView } from './BusinessProfileStatusView';
import {
  COMPANY_FIELDS,
  REPRESENTATIVE_FIELDS,
  errorText,
  filledCount,
  firstMissingDocument,
  firstMissingField,
  isRegistrationSuccess,
  mergeReading,
  registrationBody,
  registrationFailureText,
  resubmitValues,
  type FieldKey,
  type FormField,
  type FormValues,
  type OcrFormValues,
  type SectionKey,
} from './businessProfileRules';
import { FadeIn } from './FadeIn';
import { useBusinessDocuments } from './useBusinessDocuments';
import { useLicenseScan } from './useLicenseScan';

interface ScreenNavigation {
  goBack: () => void;
}

/**
 * Without a navigation prop the screen still renders, and the buttons that leave it do nothing.
 */
export interface BusinessProfileRegisterScreenProps {
  navigation?: ScreenNavigation;
}

const GREEN = '#10B981';
/**
 * Derived from the component's own props, so it follows the icon set. The cast in renderField is a
 * compile-time promise and checks nothing at run time.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * A throw can carry a value that is not an Error, so the rest goes through String: a thrown
 * 'timeout' logs as "timeout", undefined as "undefined". The result goes to the log; the user sees
 * other texts.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers the company's business profile for review, then shows the review's status. */
export const OPEN_FAILED = 'Chưa tải được hồ sơ doanh nghiệp';

/**
 * Every hook sits above the first early return, and a new one has to go there too, or the hook
 * order would change between pages. The steps are branches of this one component, so values,
 * documents and the scan survive a move back to step one.
 */
export function BusinessProfileRegisterScreen({ navigation }: BusinessProfileRegisterScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  // Starts true because the effect runs after the first render; otherwise a user with a filed
  // profile would briefly see the wizard.
  const [loading, setLoading] = useState(true);
  // A failed opening read decides nothing: neither the wizard nor a status.
  const [openFailure, setOpenFailure] = useState<unknown>(undefined);
  // Its value has no meaning beyond changing: each retry adds one, and that reruns the opening
  // read.
  const [attempt, setAttempt] = useState(0);
  // Null sends the user to the wizard. Set by the opening read and cleared by resubmit; a
  // successful registration does not fill it.
  const [profile, setProfile] = useState<BusinessProfileRecord | null>(null);
  const [requirements, setRequirements] = useState<BusinessProfileRequirement[]>([]);
  // Zero-based, while the headers count from one: 0 is "Bước 1 / 2" and 1 is "Bước 2 / 2".
  const [step, setStep] = useState<0 | 1>(0);
  const [submitted, setSubmitted] = useState(false);
  const [sending, setSending] = useState(false);
  // One key for all three sections, documents included, so opening one closes the other. Null
  // means all are closed.
  const [openSection, setOpenSection] = useState<SectionKey | null>('company');
  // A key is absent until something writes it; renderField shows an absent key as an empty input.
  const [values, setValues] = useState<FormValues>({});
  // Taken before the first await, so a second press cannot start a second registration.
  const sendingRef = useRef(false);

  const docs = useBusinessDocuments();
  // Merges into the values current at the moment the reading arrives, not those from when the scan
  // began, so text typed meanwhile reaches mergeReading. That function decides which side wins.
  const applyReading = useCallback((reading: OcrFormValues) => setValues((current) => mergeReading(current, reading)), []);
  const openForm = useCallback(() => setStep(1), []);
  // Held here rather than in the panel so the reading outlives step one: the banner on step two
  // shows the same scan object.
  const scan = useLicenseScan({ applyReading, openForm });

  const leave = useCallback(() => navigation?.goBack(), [navigation]);

  useEffect(() => {
    // Belongs to one run of the effect. Cleanup turns it off on unmount or before a retry's run,
    // and a late reply then finds it false and leaves the state alone.
    let alive = true;
    const init = async () => {
      // On the first run both already have these values; on a retry they take down the failure
      // page and bring back the spinner.
      setLoading(true);
      setOpenFailure(undefined);
      try {
        const token = await getUserToken();
        // No token is not treated as a failed read. The finally block still ends loading, so the
        // wizard opens with an empty requirements list, and onSubmit looks for a token again.
        if (!token) return;
        // Both replies are decoded before any state is set, so a failure in either leaves no
        // half-applied result, such as requirements without the profile.
        const [requirementsReply, profileReply] = await fetchBusinessProfileStart(token);
        const held = await profileOfReply(profileReply);
        const list = await requirementsOfReply(requirementsReply);
        // Checked after the last await, since the screen may have gone away during any of the
        // three before it.
        if (!alive) return;
        setRequirements(list);
        if (held) setProfile(held);
      } catch (error) {
        logError('[BusinessProfile] Init error:', messageOf(error));
        // Undefined in openFailure stands for "no failure", so a throw of undefined or null is
        // swapped for a real Error. Stored as it came, undefined would let the wizard open after a
        // failed read.
        if (alive) setOpenFailure(error ?? new Error(OPEN_FAILED));
      } finally {
        if (alive) setLoading(false);
      }
    };
    void init();
    return () => {
      alive = false;
    };
  }, [attempt]);

  // Copies the current values and replaces one key, so quick edits to different fields do not
  // overwrite one another. Clearing a field stores '' and keeps the key.
  const setValue = useCallback((key: FieldKey, text: string) => setValues((current) => ({ ...current, [key]: text })), []);
  // Starting from 'company', pressing 'docs' gives 'docs' and closes the company section; pressing
  // 'docs' again gives null.
  const toggleSection = useCallback((key: SectionKey) => setOpenSection((current) => (current === key ? null : key)), []);

  // Stops at the first gap and names it in an alert, fields before documents. With two fields and
  // one document missing, the user meets three alerts over three presses if they fill one gap each
  // time.
  const validate = (): boolean => {
    const missingField = firstMissingField(values);
    if (missingField !== null) {
      alertDialog.alert('Thiếu thông tin', `Vui lòng nhập: ${missingField}`);
      return false;
    }
    // Measured against the list from the opening read, so what counts as missing depends on the
    // server's requirements.
    const missingDocument = firstMissingDocument(requirements, docs.documents);
    if (missingDocument !== null) {
      alertDialog.alert('Thiếu tài liệu', `Vui lòng tải lên: ${missingDocument}`);
      return false;
    }
    return true;
  };

  // The ref guards against a repeat press at once, while the sending state changes the button only
  // at the next render. Both are needed: one for the guard, one for the display.
  const onSubmit = async (): Promise<void> => {
    if (sendingRef.current) return;
    // Runs before the ref is taken, so a failed check can return with nothing to release.
    if (!validate()) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // Read again at each send instead of being kept from the opening read, as the session may
      // have changed while the form was being filled in.
      const token = await getUserToken();
      if (!token) {
        alertDialog.alert('Lỗi', 'Vui lòng đăng nhập lại');
        // Returning from inside the try still passes through finally, so the button becomes usable
        // again.
        return;
      }
      const reply = await registerBusinessProfile(token, registrationBody(values, docs.documents));
      // A reply that arrives can still be a refusal, so success is judged from its content. A
      // refusal and a thrown error take their texts from different helpers, and both leave the
      // form values as they were for another attempt.
      if (isRegistrationSuccess(reply)) setSubmitted(true);
      else alertDialog.alert('Lỗi', registrationFailureText(reply));
    } catch (error) {
      alertDialog.alert('Lỗi', errorText(error));
    } finally {
      // Released on every path out of the try, or a single failed send would block the button
      // until the screen is mounted again.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Works on local state alone; nothing is sent until the user submits. The old profile's values
  // replace the whole form rather than merging into it, and clearing the profile is what removes
  // the status view. The requirements from the opening read stay in use.
  const resubmit = useCallback(() => {
    if (!profile) return;
    setValues(resubmitValues(profile));
    setProfile(null);
    setStep(0);
  }, [profile]);

  if (loading) {
    return (
      <View style={[styles.screen, styles.centred, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Đang kiểm tra hồ sơ...</Text>
      </View>
    );
  }

  // Compared with undefined instead of tested for truth, so a falsy thrown value such as '' still
  // shows the failure page.
  if (openFailure !== undefined) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="business-profile-failed">
        <Header title="Hồ sơ Doanh nghiệp" showBackButton onBackPress={leave} />
        <ReadFailed title={OPEN_FAILED} problem={openFailure} onRetry={() => setAttempt((count) => count + 1)} />
      </View>
    );
  }

  // Ahead of the wizard, so a company with a profile on file cannot begin a second one except
  // through resubmit.
  if (profile) return <BusinessProfileStatusView profile={profile} onLeave={leave} onResubmit={resubmit} />;

  if (submitted) return <SuccessView onDone={leave} />;

  // The manual link sits outside the ScrollView and stays in view below it. It opens the form
  // without a scan, which is the path where the banner stays hidden.
  if (step === 0) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <Header title="Đăng ký Doanh nghiệp" subtitle="Bước 1 / 2 — Quét giấy tờ" showBackButton onBackPress={leave} />
        <ScrollView contentContainerStyle={styles.stepOne}>
          <LicenseScanPanel scan={scan} onOpenForm={openForm} />
        </ScrollView>
        <Pressable role="button" accessibilityRole="button" accessibilityLabel="Tôi sẽ nhập tay" onPress={openForm} style={styles.manual}>
          <Text style={[styles.manualText, { color: colors.primary }]}>Tôi sẽ nhập tay</Text>
          <Ionicons name="arrow-forward" size={16} color={colors.primary} />
        </Pressable>
      </View>
    );
  }

  // Called as a plain function, not used as a component. A component type created inside render
  // would be new on each pass, so React would remount the TextInput and lose focus at every
  // keystroke.
  const renderField = (entry: FormField): React.JSX.Element => {
    // The fallback to '' keeps the input controlled from the first render, before the key exists.
    const value = values[entry.key] ?? '';
    // A single space counts as filled here; this drives the colours and the clear button, not
    // validation.
    const filled = value !== '';
    return (
      <View key={entry.key} style={styles.field}>
        <Text style={[styles.fieldLabel, { color: colors.text }]}>
          {entry.label}
          {entry.required ? <Text style={styles.requiredMark}> *</Text> : null}
        </Text>
        <View
          style={[styles.inputBox, { borderColor: filled ? colors.primary : colors.textSecondary, backgroundColor: colors.background }]}
        >
          <Ionicons name={entry.icon as IconName} size={18} color={filled ? colors.primary : colors.textSecondary} />
          <TextInput
            accessibilityLabel={entry.label}
            value={value}
            onChangeText={(text) => setValue(entry.key, text)}
            placeholder={entry.placeholder}
            placeholderTextColor={colors.textSecondary}
            keyboardType={entry.keyboard}
            autoCapitalize={entry.key === 'email' ? 'none' : 'sentences'}
            style={[styles.input, { color: colors.text }]}
          />
          {filled ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={`Xóa ${entry.label}`}
              hitSlop={8}
              onPress={() => setValue(entry.key, '')}
            >
              <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  // Also a plain function, for the same reason as renderField. The fields are rendered while the
  // section is open; closing it unmounts the inputs but loses no text, since the text lives in
  // values.
  const renderSection = (title: string, icon: IconName, fields: readonly FormField[], sectionKey: SectionKey): React.JSX.Element => {
    const open = openSection === sectionKey;
    const filled = filledCount(fields, values);
    // Compares with the whole list, optional fields included: 4 of 5 shows "4/5" and a chevron, 5
    // of 5 swaps the chevron for the check mark. The mark does not decide whether the form can be
    // sent; validate does.
    const complete = filled === fields.length;
    return (
      <View style={[styles.section, { backgroundColor: colors.surface }]}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: open }}
          onPress={() => toggleSection(sectionKey)}
          style={styles.sectionHeader}
        >
          <View style={[styles.sectionIcon, { backgroundColor: colors.background }]}>
            <Ionicons name={icon} size={20} color={colors.primary} />
          </View>
          <View style={styles.sectionText}>
            <Text style={[styles.sectionTitle, { color: colors.text }]}>{title}</Text>
            <Text style={[styles.sectionSubtitle, { color: colors.textSecondary }]}>{`${filled}/${fields.length} trường đã điền`}</Text>
          </View>
          {complete ? (
            <View style={styles.completeBadge} testID={`section-complete-${sectionKey}`}>
              <Ionicons name="checkmark" size={14} color="#FFFFFF" />
            </View>
          ) : (
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
          )}
        </Pressable>
        {open ? <View style={styles.sectionBody}>{fields.map(renderField)}</View> : null}
      </View>
    );
  };

  // Back returns to step one here instead of leaving the screen, and so does the banner's rescan.
  // Persisting handled taps lets a clear button work on the first press while the keyboard is up.
  // The closing spacer of 120 lets the last section scroll clear of the bottom bar, which floats
  // over the content and is at least 16 + 52 + 16 = 84 high.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Đăng ký Doanh nghiệp" subtitle="Bước 2 / 2 — Điền thông tin" showBackButton onBackPress={() => setStep(0)} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <LicenseBanner scan={scan} onRescan={() => setStep(0)} />
        <FadeIn rise={24}>{renderSection('Thông tin doanh nghiệp', 'business-outline', COMPANY_FIELDS, 'company')}</FadeIn>
        <FadeIn rise={24} delay={80}>
          {renderSection('Người đại diện pháp lý', 'person-outline', REPRESENTATIVE_FIELDS, 'legalRep')}
        </FadeIn>
        <FadeIn rise={24} delay={160}>
          <BusinessDocumentsSection
            requirements={requirements}
            documents={docs.documents}
            open={openSection === 'docs'}
            onToggle={() => toggleSection('docs')}
            onChoose={docs.showDocOptions}
            onRemove={docs.removeDoc}
          />
        </FadeIn>
        <View style={styles.bottomSpace} />
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: colors.surface }]}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Gửi hồ sơ doanh nghiệp"
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void onSubmit()}
          style={[styles.submit, { backgroundColor: colors.primary }, sending && styles.sending]}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="send" size={18} color="#FFFFFF" />
              <Text style={styles.submitText}>Gửi hồ sơ doanh nghiệp</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A component of its own because its hooks could not follow the parent's early returns, and
 * because mounting it is what starts the fade.
 */
function SuccessView({ onDone }: { onDone: () => void }): React.JSX.Element {
  const { colors } = useTheme();
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Opacity can be animated by the native driver, which the web platform lacks, so the
    // JavaScript one runs there.
    const animation = Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [fade]);
  return (
    <View style={[styles.screen, styles.centred, { backgroundColor: colors.background }]}>
      <Animated.View style={[styles.successBody, { opacity: fade }]}>
        <View style={styles.successCircle}>
          <Ionicons name="checkmark-circle" size={72} color={GREEN} />
        </View>
        <Text role="heading" style={[styles.successTitle, { color: colors.text }]}>
          Đăng ký thành công!
        </Text>
        <Text style={[styles.successText, { color: colors.textSecondary }]}>
          {'Hồ sơ doanh nghiệp đã được gửi thành công.\nBan quản trị sẽ phản hồi trong 1–2 ngày làm việc.'}
        </Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Hoàn tất"
          onPress={onDone}
          style={({ pressed }) => [styles.submit, styles.done, { backgroundColor: colors.primary }, pressed && styles.sending]}
        >
          <Text style={styles.submitText}>Hoàn tất</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The minHeight of submit holds the button's size when the small spinner takes the place of the
 * label. The confirmation button reuses submit, and reuses the sending opacity as its pressed
 * look.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontSize: 14 },
  stepOne: { flexGrow: 1, justifyContent: 'center' },
  manual: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 20 },
  manualText: { fontSize: 15, fontWeight: '600' },
  form: { padding: 16 },
  section: { borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  sectionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sectionText: { flex: 1 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  sectionSubtitle: { fontSize: 12, marginTop: 2 },
  completeBadge: { width: 24, height: 24, borderRadius: 12, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  field: { gap: 6 },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  requiredMark: { color: '#EF4444' },
  inputBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, minHeight: 46 },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  bottomSpace: { height: 120 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 14,
    minHeight: 52,
  },
  sending: { opacity: 0.65 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  successBody: { alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  successCircle: { width: 120, height: 120, borderRadius: 60, backgroundColor: '#D1FAE5', alignItems: 'center', justifyContent: 'center' },
  successTitle: { fontSize: 22, fontWeight: '700' },
  successText: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: 12 },
});
