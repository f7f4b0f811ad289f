/*
 * Runs the pay-later application form, from the borrower's choices to the request and the move to
 * the document upload. Two asynchronous flows share the screen. The shop search numbers its
 * requests and lets only the latest one write its rows, while the submission is held to one at a
 * time by a ref. The rules for amounts, estimates, readiness and wording come from bnplApplyRules,
 * and this component feeds them its state on each render. Both flows read the user token first and
 * check that the screen is still mounted before they set state after a wait.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { BACKDROP_PRESS_PROPS } from '@/presentation/components/backdropPress';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Ionicons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUserToken } from '@/data/local/LocalService';
import { handleApiCatch } from '@/data/network/apiStatus';
import { bnplApply } from '@/data/network/BnplApi';
import { getActiveMerchants, type MerchantRecord } from '@/data/network/MerchantApi';
import { useTheme } from '@/presentation/theme/ThemeContext';
import type { Palette } from '@/presentation/theme/Color';
import { logError, logWarn } from '@/utils/logger';
import { failureWords, isRefusal, outcomeUnknown } from './bnplFormat';
import { BnplErrorBox, BnplHeader, BnplSubmitButton } from './bnplChrome';
import {
  APPLY_TEXTS,
  PRESETS,
  PURPOSES,
  TERMS,
  amountOf,
  applicationOf,
  applyFailureText,
  belowMinimum,
  canApply,
  digitsOf,
  docUploadParams,
  estimateTexts,
  groupDigits,
  isExpiredLogin,
  merchantAddressText,
  merchantFieldText,
  merchantIdOf,
  merchantRowLine,
  merchantsOf,
  presetLabel,
  visibleEstimate,
} from './bnplApplyRules';

export interface BNPLApplyScreenProps {
  navigation: {
    goBack: () => void;
    push: (name: string, params?: Record<string, unknown>) => void;
    /**
     * Optional, so a caller may supply a navigation object without it. The whole object is handed
     * to handleApiCatch when the login has expired.
     */
    reset?: (state: { index: number; routes: { name: string }[] }) => void;
  };
}

/** Added to a failure without the server's answer: the order may exist already. */
const APPLY_UNKNOWN = 'Chưa nhận được phản hồi: đơn có thể đã được tạo. Vui lòng kiểm tra danh sách đơn trước khi gửi lại.';

/**
 * A pay-later application at a partner shop: purpose, amount, term and shop
 * are chosen, the phone shows its own estimate, and "Tiếp tục" files the
 * application; the server's answer opens the document upload for the new
 * order. The form keeps its values after a failure and when the borrower
 * comes back from the documents.
 */
export function BNPLApplyScreen({ navigation }: BNPLApplyScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // The style sheet depends on the palette alone, so it is rebuilt when the theme's colours change
  // and reused across the renders caused by typing.
  const styles = useMemo(() => stylesFor(colors), [colors]);

  // Null stands for nothing chosen yet, here as well as for the term and the shop. No option is
  // preselected.
  const [purpose, setPurpose] = useState<string | null>(null);
  // Holds the amount as the text digitsOf returns, without the grouping shown in the input. The
  // input groups it for display and strips it again on each edit, while a preset stores its plain
  // number as text: a value of 5000000 becomes '5000000'. Typed and preset amounts therefore meet
  // in one form.
  const [digits, setDigits] = useState('');
  const [months, setMonths] = useState<number | null>(null);
  // Keeps the whole record and not just its id, so the field and the card below it can still show
  // the shop after a new search has replaced the rows.
  const [merchant, setMerchant] = useState<MerchantRecord | null>(null);
  const [merchants, setMerchants] = useState<MerchantRecord[]>([]);
  const [search, setSearch] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [loadingMerchants, setLoadingMerchants] = useState(false);
  const [note, setNote] = useState('');
  // Drives the look of the submit button. The guard against a double submission is the applying
  // ref, since a state change is not visible to handlers until the next render.
  const [sending, setSending] = useState(false);
  // Null hides the error box. The text may hold two lines when the outcome of a request is
  // unknown.
  const [error, setError] = useState<string | null>(null);

  // Taken on the tap, before anything is awaited: a second tap sends nothing.
  const applying = useRef(false);
  // Searches overlap; only the one started last may set the rows and the spinner.
  const lastSearch = useRef(0);
  // Read after each wait, because a request can finish once the screen is gone. It is a ref so
  // that the running closures see the current value and changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode in development runs an effect,
    // its cleanup and the effect once more, and without this line the ref would stay false from
    // then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the shops matching a text and replaces the list with them. It reads no props or state,
  // only refs and setters, so the empty dependency list is enough and the function keeps its
  // identity between renders.
  const loadMerchants = useCallback(async (text: string) => {
    // The number is taken before the first await, so tickets follow the order in which searches
    // were started, however their replies arrive.
    const ticket = ++lastSearch.current;
    setLoadingMerchants(true);
    let rows: MerchantRecord[] = [];
    try {
      // Inside the try, so a failed token read ends in the same way as a failed request.
      const token = await getUserToken();
      rows = merchantsOf(await getActiveMerchants(token, text));
    } catch (failure) {
      logError('[BNPLApply] Load merchants error:', failure);
      // After a failure the list becomes empty instead of keeping the previous rows, which belong
      // to another search text. The code below still runs, so the spinner is cleared too.
      rows = [];
    }
    // Say 'a' starts search 2 and 'ab' starts search 3. If the reply for 'a' comes last, 2 differs
    // from 3 and its rows are dropped. If it comes first, it is dropped as well and the spinner
    // stays on, because returning here also skips the line that turns it off. Search 3 will do
    // both.
    if (!mounted.current || ticket !== lastSearch.current) return;
    setMerchants(rows);
    setLoadingMerchants(false);
  }, []);

  // Loads the list for an empty search when the screen mounts, before the picker is opened. As
  // loadMerchants keeps its identity, later renders do not trigger it again.
  useEffect(() => {
    void loadMerchants('');
  }, [loadMerchants]);

  // Every edit starts a request at once, with no delay in between, which is why the ticket check
  // in loadMerchants matters. The clear button calls this too, with an empty text, and so brings
  // back the unfiltered list.
  const changeSearch = (text: string) => {
    setSearch(text);
    void loadMerchants(text);
  };

  const chooseMerchant = (record: MerchantRecord) => {
    setMerchant(record);
    setPickerOpen(false);
    setSearch('');
  };

  const choices = { purpose, digits, months, merchant, note };
  // Worked out on each render from the same five values that handleApply checks again, so the
  // button's state and the handler follow one rule.
  const ready = canApply(choices);
  // A null estimate leaves figures null, and the whole estimate panel is then not drawn.
  const estimate = visibleEstimate(digits, months);
  const figures = estimate ? estimateTexts(estimate) : null;
  // Converted to a number so it can be compared with the presets. A typed amount that equals a
  // preset lights up its chip, just as a tap on that chip would.
  const amount = amountOf(digits);
  // This and the other choice lists are matched to their options by index, so each must be mapped
  // over the same array it was built from.
  const purposeChoices = choicesOf('radio', PURPOSES, (tile) => tile.key === purpose);
  const termChoices = choicesOf('radio', TERMS, (term) => term === months);
  const presetChoices = choicesOf('radio', PRESETS, (value) => value === amount);
  const chosenMerchantId = merchant ? merchantIdOf(merchant) : undefined;
  // The undefined test is needed because a record may have no id. Without it, a chosen shop
  // lacking an id would match every row that lacks one, as undefined equals undefined. The price
  // is that such a shop is never shown as selected in the list.
  const merchantChoices = choicesOf(
    'radio',
    merchants,
    (record) => chosenMerchantId !== undefined && merchantIdOf(record) === chosenMerchantId,
  );
  const merchantField = merchant ? merchantFieldText(merchant) : APPLY_TEXTS.merchantPlaceholder;

  // Sends the application once and sorts the result three ways: success opens the upload, an
  // expired login goes to the shared handler, and any other failure is shown on the form. It is
  // passed straight to the button, so it catches request failures itself.
  const handleApply = async () => {
    // Two quick taps can both run with the same render's values, where sending is still false. The
    // ref changes immediately, so the second call returns here.
    if (!canApply({ purpose, digits, months, merchant, note }) || applying.current) return;
    applying.current = true;
    setSending(true);
    // Removes the message of an earlier attempt, so an old failure is not on display while the new
    // request runs.
    setError(null);
    try {
      const token = await getUserToken();
      // The application is built from the values of the render in which the button was tapped.
      // Edits made while the request is under way do not change what is sent.
      const reply = await bnplApply(applicationOf({ purpose, digits, months, merchant, note }), token);
      // A push keeps this screen mounted beneath the upload, and that is what preserves the form
      // for the way back. The line is inside the try, so an exception from docUploadParams would
      // also end in the catch below, although the server has already answered.
      navigation.push('BNPLDocUpload', { ...docUploadParams(reply.data) });
    } catch (failure) {
      // Tested before the other failures, so an expired login sets no message in the error box.
      // The finally block still runs afterwards.
      if (isExpiredLogin(failure)) {
        handleApiCatch(failure, navigation);
      } else {
        // A refusal is worded by failureWords, with applyRefused passed along. Other failures get
        // their text from applyFailureText.
        const text = isRefusal(failure) ? failureWords(failure, APPLY_TEXTS.applyRefused) : applyFailureText(failure);
        logWarn('[BNPLApply] apply failed:', text);
        // When the outcome is unknown, the warning about a possibly existing order goes on a
        // second line under the failure text, since sending again could create another one. Only
        // the first part is logged.
        if (mounted.current) setError(outcomeUnknown(failure) ? `${text}\n${APPLY_UNKNOWN}` : text);
      }
    } finally {
      // Released on every path, success included, so the borrower can submit again after an error
      // or after returning from the upload. The ref is reset even when the screen has unmounted,
      // whereas the state setter is skipped.
      applying.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Handled taps persist in both scroll views, so a tile, chip or shop row reacts to the first tap
  // while the keyboard is open instead of that tap only closing it. The bottom padding adds the
  // safe-area inset to a fixed amount: with an inset of 34, the form gets 66 and the sheet 50. In
  // the sheet, the spinner takes precedence over the empty text, so a running search is not
  // presented as one without results.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <BnplHeader title={APPLY_TEXTS.title} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.banner}>
            <Ionicons name="flash-outline" size={28} color={colors.textOnPrimary} />
            <View style={styles.fill}>
              <Text style={styles.bannerTitle}>{APPLY_TEXTS.banner}</Text>
              <Text style={styles.bannerLine}>{APPLY_TEXTS.bannerLine}</Text>
            </View>
          </View>

          {error ? <BnplErrorBox message={error} testID="bnpl-apply-error" style={styles.errorGap} /> : null}

          <Text style={styles.section}>{APPLY_TEXTS.purposeSection}</Text>
          <View style={styles.tiles} {...choiceGroupProps('radio', APPLY_TEXTS.purposeSection)}>
            {PURPOSES.map((tile, index) => {
              // The chosen tile appends '14' to its colour as a hexadecimal alpha: 0x14 is 20, and
              // 20 of 255 is about 8 percent opacity. This works only for colours written as six
              // hex digits; a named or short colour would turn into an invalid string.
              const chosen = purpose === tile.key;
              return (
                <Pressable
                  key={tile.key}
                  style={[styles.tile, chosen && { borderColor: tile.color, backgroundColor: `${tile.color}14` }]}
                  onPress={() => setPurpose(tile.key)}
                  {...purposeChoices[index]}
                  accessibilityLabel={tile.label}
                >
                  <Ionicons name={tile.icon as never} size={26} color={chosen ? tile.color : colors.textLight} />
                  <Text style={[styles.tileLabel, chosen && { color: tile.color }]}>{tile.label}</Text>
                  {chosen ? (
                    <View style={[styles.tileCheck, { backgroundColor: tile.color }]}>
                      <Ionicons name="checkmark" size={10} color="#FFFFFF" />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>

          <Text style={styles.section}>{APPLY_TEXTS.amountSection}</Text>
          <View style={styles.amountRow}>
            <TextInput
              style={styles.amountInput}
              value={groupDigits(digits)}
              onChangeText={(text) => setDigits(digitsOf(text))}
              placeholder={APPLY_TEXTS.amountPlaceholder}
              placeholderTextColor={colors.textDisabled}
              keyboardType="number-pad"
              accessibilityLabel="Số tiền"
            />
            <Text style={styles.amountUnit}>VNĐ</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.presets} {...choiceGroupProps('radio', APPLY_TEXTS.presetGroup)}>
              {PRESETS.map((value, index) => {
                // Compares numbers, not texts, so the grouping shown in the input has no influence
                // on which chip is active.
                const active = amount === value;
                return (
                  <Pressable
                    key={value}
                    style={[styles.chip, active && styles.chipActive]}
                    onPress={() => setDigits(String(value))}
                    {...presetChoices[index]}
                    accessibilityLabel={presetLabel(value)}
                  >
                    <Text style={[styles.chipText, active && styles.chipTextActive]}>{presetLabel(value)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          {belowMinimum(digits) ? <Text style={styles.hint}>{APPLY_TEXTS.minimumHint}</Text> : null}

          <Text style={styles.section}>{APPLY_TEXTS.termSection}</Text>
          <View style={styles.terms} {...choiceGroupProps('radio', APPLY_TEXTS.termSection)}>
            {TERMS.map((term, index) => {
              // Tapping a term replaces the previous one. There is no way to clear it, so months
              // does not go back to null once set.
              const chosen = months === term;
              return (
                <Pressable
                  key={term}
                  style={[styles.term, chosen && styles.termChosen]}
                  onPress={() => setMonths(term)}
                  {...termChoices[index]}
                  accessibilityLabel={`${term} tháng`}
                >
                  <Text style={[styles.termNumber, chosen && styles.termChosenText]}>{term}</Text>
                  <Text style={[styles.termUnit, chosen && styles.termChosenText]}>tháng</Text>
                </Pressable>
              );
            })}
          </View>

          {figures ? (
            <View style={styles.estimate} testID="bnpl-apply-estimate">
              <View style={styles.estimateCell}>
                <Text style={styles.estimateFigure} testID="bnpl-estimate-monthly">
                  {figures.monthly}
                </Text>
                <Text style={styles.estimateLabel}>đ/tháng</Text>
              </View>
              <View style={styles.estimateCell}>
                <Text style={styles.estimateFigure} testID="bnpl-estimate-total">
                  {figures.total}
                </Text>
                <Text style={styles.estimateLabel}>tổng trả</Text>
              </View>
              <View style={styles.estimateCell}>
                <Text style={styles.estimateFigure} testID="bnpl-estimate-difference">
                  {figures.difference}
                </Text>
                <Text style={styles.estimateLabel}>Chênh Lệch</Text>
              </View>
            </View>
          ) : null}

          <Text style={styles.section}>{APPLY_TEXTS.merchantSection}</Text>
          <Pressable
            style={styles.merchantField}
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={merchantField}
          >
            <Ionicons name="storefront-outline" size={20} color={colors.primary} />
            <Text style={[styles.merchantFieldText, !merchant && { color: colors.textDisabled }]} numberOfLines={1}>
              {merchantField}
            </Text>
            <Ionicons name="chevron-down" size={18} color={colors.textLight} />
          </Pressable>
          {merchant ? (
            <View style={styles.merchantCard} testID="bnpl-merchant-card">
              <View style={styles.merchantCardLine}>
                <Ionicons name="call-outline" size={16} color={colors.textLight} />
                <Text style={styles.merchantCardText}>{merchant.phone ?? ''}</Text>
              </View>
              {merchantAddressText(merchant.address) ? (
                <View style={styles.merchantCardLine}>
                  <Ionicons name="location-outline" size={16} color={colors.textLight} />
                  <Text style={styles.merchantCardText}>{merchantAddressText(merchant.address)}</Text>
                </View>
              ) : null}
            </View>
          ) : null}

          <Text style={styles.section}>{APPLY_TEXTS.noteSection}</Text>
          <TextInput
            style={styles.note}
            value={note}
            onChangeText={setNote}
            placeholder={APPLY_TEXTS.notePlaceholder}
            placeholderTextColor={colors.textDisabled}
            multiline
            accessibilityLabel="Ghi chú"
          />

          <BnplSubmitButton
            text={APPLY_TEXTS.submit}
            label={APPLY_TEXTS.submitLabel}
            onPress={handleApply}
            ready={ready}
            busy={sending}
            disabled={!ready || sending}
            icon={{ name: 'arrow-forward', size: 20, before: false }}
            style={[styles.submitGap, (!ready || sending) && styles.submitDisabled]}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <Modal visible={pickerOpen} transparent animationType="slide" onRequestClose={() => setPickerOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            // A tap outside closes for a pointer only: the keyboard has Escape, a screen reader the sheet's own close button.
            accessible={false}
            {...BACKDROP_PRESS_PROPS}
            style={StyleSheet.absoluteFill}
            onPress={() => setPickerOpen(false)}
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle} accessibilityRole="header">
                {APPLY_TEXTS.pickerTitle}
              </Text>
              <Pressable onPress={() => setPickerOpen(false)} accessibilityRole="button" accessibilityLabel="Đóng" hitSlop={12}>
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <View style={styles.searchRow}>
              <Ionicons name="search" size={18} color={colors.textLight} />
              <TextInput
                style={styles.searchInput}
                value={search}
                onChangeText={changeSearch}
                placeholder={APPLY_TEXTS.searchPlaceholder}
                placeholderTextColor={colors.textDisabled}
                accessibilityLabel="Tìm cửa hàng"
                autoCorrect={false}
              />
              {search !== '' ? (
                <Pressable onPress={() => changeSearch('')} accessibilityRole="button" accessibilityLabel="Xoá tìm kiếm" hitSlop={8}>
                  <Ionicons name="close-circle" size={18} color={colors.textLight} />
                </Pressable>
              ) : null}
            </View>
            {loadingMerchants ? (
              <ActivityIndicator style={styles.sheetSpinner} color={colors.primary} accessibilityLabel="Đang tải cửa hàng" />
            ) : merchants.length === 0 ? (
              <Text style={styles.empty}>{APPLY_TEXTS.noMerchants}</Text>
            ) : (
              <ScrollView style={styles.sheetList} keyboardShouldPersistTaps="handled">
                <View {...choiceGroupProps('radio', APPLY_TEXTS.pickerTitle)}>
                  {merchants.map((record, index) => {
                    // May be undefined, in which case the key falls back to the row's position.
                    // The prefix keeps such a key from being a bare number that could equal a real
                    // id.
                    const id = merchantIdOf(record);
                    // Taken from the radio props instead of being compared again, so the
                    // highlight, the check mark and the announced state cannot disagree. The index
                    // is valid because merchantChoices was built from this same merchants array
                    // during this render.
                    const chosen = merchantChoices[index].accessibilityState.selected;
                    return (
                      <Pressable
                        key={id ?? `merchant-${index}`}
                        style={[styles.row, chosen && styles.rowChosen]}
                        onPress={() => chooseMerchant(record)}
                        {...merchantChoices[index]}
                        accessibilityLabel={record.businessName ?? ''}
                      >
                        <View style={styles.fill}>
                          <Text style={styles.rowTitle}>{record.businessName ?? ''}</Text>
                          <Text style={styles.rowLine}>{merchantRowLine(record)}</Text>
                        </View>
                        {chosen ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Kept outside the component as a plain function of the palette, so useMemo needs colors as its
 * only dependency.
 */
function stylesFor(colors: Palette) {
  // The chosen, active and disabled entries hold just the properties that differ, so they must
  // come after their base style in a style array. Tiles are 31% wide to fit three in a row with
  // gaps of 8: on a 360-wide screen the padding leaves 328, three tiles take about 305 and two
  // gaps 16, together 321. At 33% they would need about 341 and the third would wrap.
  return StyleSheet.create({
    fill: { flex: 1 },
    content: { padding: 16, gap: 8 },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 16,
      borderRadius: 14,
      backgroundColor: colors.primary,
    },
    bannerTitle: { fontSize: 16, fontWeight: '700', color: colors.textOnPrimary },
    bannerLine: { fontSize: 13, color: colors.textOnPrimary, marginTop: 2 },
    errorGap: { marginTop: 8 },
    section: { marginTop: 16, fontSize: 15, fontWeight: '700', color: colors.text },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    tile: {
      width: '31%',
      alignItems: 'center',
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
      gap: 4,
    },
    tileLabel: { fontSize: 13, color: colors.textSecondary, fontWeight: '600' },
    tileCheck: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 16,
      height: 16,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    amountRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 12,
      backgroundColor: colors.backgroundCard,
    },
    amountInput: { flex: 1, fontSize: 18, fontWeight: '700', paddingVertical: 12, color: colors.text },
    amountUnit: { fontSize: 15, fontWeight: '600', color: colors.textLight },
    presets: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    chipActive: { borderColor: colors.primary, backgroundColor: colors.surfaceHighlight },
    chipText: { color: colors.textSecondary, fontWeight: '600' },
    chipTextActive: { color: colors.primary },
    hint: { color: colors.error, fontSize: 13 },
    terms: { flexDirection: 'row', gap: 8 },
    term: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    termChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
    termNumber: { fontSize: 18, fontWeight: '700', color: colors.text },
    termUnit: { fontSize: 12, color: colors.textLight },
    termChosenText: { color: colors.textOnPrimary },
    estimate: {
      flexDirection: 'row',
      marginTop: 16,
      padding: 14,
      borderRadius: 14,
      backgroundColor: colors.surfaceHighlight,
    },
    estimateCell: { flex: 1, alignItems: 'center' },
    estimateFigure: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
    estimateLabel: { fontSize: 12, color: colors.textLight, marginTop: 2 },
    merchantField: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 14,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.backgroundCard,
    },
    merchantFieldText: { flex: 1, fontSize: 15, color: colors.text },
    merchantCard: { padding: 12, borderRadius: 12, backgroundColor: colors.surfaceVariant, gap: 6 },
    merchantCardLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    merchantCardText: { flex: 1, fontSize: 13, color: colors.textSecondary },
    note: {
      minHeight: 80,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      padding: 12,
      textAlignVertical: 'top',
      color: colors.text,
      backgroundColor: colors.backgroundCard,
    },
    submitGap: { marginTop: 24 },
    submitDisabled: { backgroundColor: colors.border, opacity: 0.7 },
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
    sheet: {
      maxHeight: '80%',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      padding: 16,
      backgroundColor: colors.backgroundCard,
    },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
    sheetTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      borderRadius: 10,
      backgroundColor: colors.surfaceVariant,
      borderWidth: 1,
      borderColor: colors.border,
    },
    searchInput: { flex: 1, paddingVertical: 10, color: colors.text },
    sheetSpinner: { marginVertical: 32 },
    sheetList: { marginTop: 8 },
    empty: { textAlign: 'center', marginVertical: 32, color: colors.textLight },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      borderRadius: 10,
      marginTop: 6,
      borderWidth: 1,
      borderColor: colors.borderLight,
    },
    rowChosen: { borderColor: colors.primary, backgroundColor: colors.surfaceHighlight },
    rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
    rowLine: { fontSize: 13, color: colors.textLight, marginTop: 2 },
  });
}
