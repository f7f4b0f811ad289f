/*
 * Turns the borrower's income and years of work into a loan draft that is ready for the gateway.
 * On mount it reads the stored token and asks for a scoring preview, with a skeleton on screen
 * until that settles; a failed load leaves the form empty and usable. Each edit is filtered before
 * it enters the form state, which a ref mirrors for the press handler. Continue checks the form,
 * joins it to the draft captured on the first render and replaces this route, in that order.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import { getAIScorePreview } from '@/data/network/CreditScoreApi';
import { alertDialog } from '@/platform/alertDialog';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Skeleton } from '@/presentation/components/Skeleton';
import type { Palette } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { Action } from '@/utils/Constants';
import { logWarn } from '@/utils/logger';
import {
  CREDIT_SCORING_TEXTS as T,
  EMPTY_CREDIT_FORM,
  creditFormProblem,
  keepDigitsAndPoints,
  prefillOf,
  shownIncome,
  withCreditAssessment,
  type CreditForm,
} from './creditScoringRules';

/**
 * The part of the navigator used here. `replace` swaps this route for the next one, so going back
 * does not land on this form again.
 */
interface Navigation {
  replace: (name: string, params?: object) => void;
  canGoBack: () => boolean;
}

export interface CreditScoringProps {
  route?: { params?: unknown };
  navigation: Navigation;
}

/**
 * Kept loose because route params arrive as `unknown`; `isRecord` is what narrows them to this
 * type.
 */
type Draft = Record<string, unknown>;
type FieldKey = keyof CreditForm;

/**
 * The footer is positioned absolutely over the scroll view, so the content gets this much bottom
 * padding to scroll clear of it. A taller footer needs a larger value.
 */
const FOOTER_SPACE = 120;
/**
 * `typeof` reports 'object' for null and arrays as well, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Draft => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * JavaScript can throw any value, not just an Error, so other values are turned into text for the
 * log.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The draft a route carries: its `data`, else the params; an empty draft without params. */
function draftOf(params: unknown): Draft {
  // For example `{ data: { amount: 5 } }` gives `{ amount: 5 }`, while `{ amount: 5 }` is returned
  // whole. So is `{ data: [1] }`, since an array does not count as a record.
  if (!isRecord(params)) return {};
  return isRecord(params.data) ? params.data : params;
}

/**
 * The step between the confirmation and the payout: the borrower's monthly
 * income and years of work, prefilled from the server's scoring preview,
 * join the loan draft as its credit assessment; the gateway then takes this
 * screen's place, so its back arrow returns to the confirmation.
 */
export function CreditScoring({ route, navigation }: CreditScoringProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // The initializer function runs on the first render only, so params that change later do not
  // alter the draft.
  const [draft] = useState<Draft>(() => draftOf(route?.params));
  // Starts true so that no input is on screen yet when the prefill replaces the whole form;
  // nothing typed can be lost to it.
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<CreditForm>(EMPTY_CREDIT_FORM);
  const formRef = useRef(form);
  // Refreshed on each render so `handleContinue` reads the newest entries through the ref.
  formRef.current = form;
  // One hand-over per press: a second tap before the gateway has replaced this screen does nothing.
  const leaving = useRef(false);

  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after unmounting writes no state.
    let gone = false;
    void (async () => {
      try {
        const token = await getUserToken();
        // A missing token takes the same path as a failed request: it is logged and the form opens
        // empty.
        if (!token) throw new Error('Unauthorized');
        const prefill = prefillOf(await getAIScorePreview(token));
        if (prefill && !gone) setForm(prefill);
      } catch (failure) {
        logWarn('[CreditScoring] Load error:', messageOf(failure));
      } finally {
        // Runs after success and failure alike; otherwise a failed preview would leave the
        // skeleton up for good.
        if (!gone) setLoading(false);
      }
    })();
    return () => {
      gone = true;
    };
  }, []);

  const updateField = useCallback((key: FieldKey, text: string) => {
    setForm((previous) => {
      // The numeric keyboard is only a hint, as pasted text or a hardware keyboard can deliver
      // other characters, so the filter runs on each change.
      const next = { ...previous, [key]: keepDigitsAndPoints(text) };
      // Moves the ref along with the state as soon as the updater runs, ahead of the assignment
      // made during render.
      formRef.current = next;
      return next;
    });
  }, []);

  const handleContinue = () => {
    if (leaving.current) return;
    Keyboard.dismiss();
    const entries = formRef.current;
    const problem = creditFormProblem(entries);
    if (problem) {
      alertDialog.alert(T.missingTitle, problem);
      return;
    }
    // Set only after the form has passed its check, so a refused press can be repeated once the
    // entries are corrected.
    leaving.current = true;
    try {
      // The gateway reads `data` and `action` from these params and lets no channel be chosen
      // without an action, so both must be sent together.
      navigation.replace('Gateway', { data: withCreditAssessment(draft, entries), action: Action.CREATE_LOAN });
    } catch (failure) {
      // The screen is still here after a failed hand-over, so the button has to work again.
      leaving.current = false;
      logWarn('[CreditScoring] Navigation failed:', messageOf(failure));
      alertDialog.alert(T.errorTitle, T.saveFailed);
    }
  };

  const card = [styles.card, { backgroundColor: isDarkMode ? colors.surface : colors.backgroundCard, borderColor: colors.border }];

  // This early return must stay below the hooks: React needs the same hooks to run in the same
  // order on every render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.skeletons, { backgroundColor: colors.background }]} testID="credit-scoring-skeleton">
        <Skeleton height={150} borderRadius={20} />
        <Skeleton height={60} borderRadius={12} style={styles.gap} />
        <Skeleton height={60} borderRadius={12} style={styles.gap} />
      </View>
    );
  }

  // Called as a plain function, not rendered as a component. A component declared in here would be
  // a new type on each render, and its input would remount and lose focus while typing.
  const renderInputField = (label: string, value: string, key: FieldKey, placeholder: string, editable = true) => (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => updateField(key, text)}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        keyboardType="numeric"
        inputMode="decimal"
        editable={editable}
        style={[styles.input, { color: colors.text, borderColor: colors.border, backgroundColor: colors.surfaceVariant }]}
      />
    </View>
  );

  // The banner appends an alpha byte to the primary colour: 1A is 26/255, about 10%, and 55 is
  // 85/255, about 33%. This works only while the colour is written as six hex digits.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="credit-scoring">
      <Header title={T.title} showBackButton={navigation.canGoBack()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: FOOTER_SPACE }]}>
        <View style={[styles.banner, { backgroundColor: `${colors.primary}1A`, borderColor: `${colors.primary}55` }]}>
          <KitIcon set="ionicons" name="information-circle" size={22} color={colors.primary} />
          <Text style={[styles.bannerText, { color: colors.text }]}>{T.banner}</Text>
        </View>
        <View style={card}>
          <View style={styles.cardHead}>
            <KitIcon set="ionicons" name="wallet-outline" size={20} color={colors.primary} />
            <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: colors.text }]}>
              {T.cardTitle}
            </Text>
          </View>
          {renderInputField(T.incomeLabel, shownIncome(form.monthly_income), 'monthly_income', T.incomePlaceholder)}
          {renderInputField(T.yearsLabel, form.emp_length_years, 'emp_length_years', T.yearsPlaceholder)}
        </View>
        <Notes colors={colors} />
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: colors.background, borderColor: colors.border }]}>
        <ButtonCustom
          testID="credit-scoring-continue"
          title={T.continue}
          backgroundColor={colors.primary}
          buttonActiveStyle={styles.submit}
          onPress={handleContinue}
        />
      </View>
    </View>
  );
}

function Notes({ colors }: { colors: Palette }) {
  return (
    <View style={[styles.notes, { backgroundColor: colors.surfaceVariant, borderColor: colors.border }]}>
      <Text style={[styles.notesTitle, { color: colors.text }]}>{T.noteTitle}</Text>
      <Text style={[styles.notesLine, { color: colors.textSecondary }]}>{T.noteIncome}</Text>
      <Text style={[styles.notesLine, { color: colors.textSecondary }]}>{T.noteYears}</Text>
    </View>
  );
}

/**
 * Holds layout only; colours are added inline from the theme, so this sheet is built once and
 * serves both modes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  skeletons: { padding: 16, paddingTop: 64 },
  gap: { marginTop: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 16 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  field: { marginTop: 12 },
  fieldLabel: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 },
  notes: { borderRadius: 12, borderWidth: 1, padding: 12 },
  notesTitle: { fontSize: 13, fontWeight: '700', marginBottom: 4 },
  notesLine: { fontSize: 13, lineHeight: 19 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  submit: { paddingVertical: 14 },
});

export default CreditScoring;
