/*
 * Turns route parameters, a fetched product list and the borrower's typing into one loan draft for
 * the LoanConfirm screen. The parameters seed the state, and a load on mount adds the product, its
 * config and a suggested rate while a skeleton stands in for the form. A ref copied from state on
 * every render gives fresh values to code that resumes after an await. Pressing the button passes
 * a lock, local validation, a possible low-rate question and the server check, in that order. The
 * rules come from loanFormRules; the component owns the state, the sequence and the alerts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanProductConfig, getLoanProductsP2P, type LoanProduct } from '@/data/network/LoanApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { choiceGroupProps, choicesOf, type ChoiceProps } from '@/presentation/components/choiceGroup';
import { DatePickerCustom } from '@/presentation/components/DatePickerCustom';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Skeleton } from '@/presentation/components/Skeleton';
import type { Palette } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { ErrorMsg } from '@/utils/Constants';
import { DataUtils } from '@/utils/DataUtils';
import { moneyPack } from '@/utils/lendingUtils';
import { logWarn } from '@/utils/logger';
import { NumberUtils } from '@/utils/NumberUtils';
import { LoanAmountInput, LoanDurationInput, LoanPurposeModal, moneyPackLabel } from './LoanFormInputs';
import {
  DEFAULT_AMOUNT,
  LOAN_FORM_TEXTS,
  amountOf,
  buildLoanDraft,
  calcAverageMonthlyInterest as averageInterestOf,
  calcMonthlyPayment as monthlyPaymentOf,
  desiredAnnualRate,
  getInMultiplesOf,
  getIsFlatInterest,
  getPurposeDisplayName,
  loanDates,
  normalizeProductConfig,
  previewOf,
  productRateNotice,
  productRateText,
  routeFailure,
  sentRate,
  suggestsProductRate,
  switchTermMode,
  validationMessage,
  wantsLowRateWarning,
  wholeMonths,
  type LoanFormState,
  type NormalizedProductConfig,
} from './loanFormRules';

/**
 * Every field is optional, and undefined, null and '' count as absent while 0 counts as given. A
 * given `productId` or `willing` also locks the purpose row.
 */
export interface LoanCreateParams {
  productId?: number | string;
  willing?: string;
  money?: string | number;
}

/**
 * The slice of the navigator this screen needs. The same object is handed on to
 * DataUtils.handleApiCatch when a failure carries a status.
 */
interface Navigation {
  navigate: (name: string, params?: object) => void;
  canGoBack: () => boolean;
  reset?: (state: { index: number; routes: { name: string }[] }) => void;
}

/**
 * `route` may be missing altogether; the form then starts from the default amount and an unlocked
 * purpose.
 */
export interface LoanCreateProps {
  route?: { params?: LoanCreateParams };
  navigation: Navigation;
}

/**
 * Compared with the shorter window side, so turning the device does not change the layout: 844 x
 * 390 gives 390 and stays a phone, 1280 x 800 gives 800 and is a tablet.
 */
const TABLET_SHORT_SIDE = 600;
/**
 * The footer is positioned absolutely and takes no room in the layout, so the scroll content gets
 * this much bottom padding. If the footer grows taller than this, it covers the last field or the
 * error text.
 */
const FOOTER_SPACE = 110;
/**
 * In the browser a control the keyboard focuses is scrolled into view above
 * the sticky "Tiếp tục" bar, not under it.
 */
const FOOTER_SCROLL_ROOM = Platform.select<ViewStyle | undefined>({
  web: { scrollPaddingBottom: FOOTER_SPACE } as ViewStyle,
  default: undefined,
});

/**
 * Thrown values need not be Errors, so anything else is turned into text. Used for log lines, not
 * for what the borrower reads.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A plain truthiness test would drop 0; this keeps it and rejects just the three empty forms.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The route's product id as a number; none when it reads as none. */
function routeProductIdOf(params: LoanCreateParams | undefined): number | undefined {
  // Must come before the conversion: Number('') and Number(null) are both 0, which would pass the
  // finite check as a real id.
  if (!given(params?.productId)) return undefined;
  const id = Number(params?.productId);
  return Number.isFinite(id) ? id : undefined;
}

/**
 * The `||` also catches a route amount that formats to an empty string, so the field falls back to
 * the default amount rather than opening blank.
 */
function startingMoney(params: LoanCreateParams | undefined): string {
  const fromRoute = given(params?.money) ? NumberUtils.addMoneySeparator(params!.money as string | number) : '';
  return fromRoute || NumberUtils.addMoneySeparator(DEFAULT_AMOUNT);
}

/** The first listed product the route names, by id, else by name; else the first. */
function chooseProduct(products: LoanProduct[], params: LoanCreateParams | undefined): LoanProduct | undefined {
  const routeId = routeProductIdOf(params);
  let chosen: LoanProduct | undefined;
  // Both sides are compared as numbers, so a listed id of "7" matches 7. Once the route gives a
  // usable id, `willing` is not tried, even if no product has that id.
  if (routeId !== undefined) chosen = products.find((product) => Number(product.id) === routeId);
  else if (given(params?.willing)) {
    const wanted = String(params?.willing).toLowerCase();
    // The match is on the whole name, ignoring case but not spaces. `shortName` counts only for a
    // product whose `name` is empty.
    chosen = products.find((product) => (product.name || product.shortName || '').toLowerCase() === wanted);
  }
  // With an empty list this is undefined, which the caller has to handle.
  return chosen ?? products[0];
}

/**
 * A failed request becomes null instead of a throw, so callers can still keep the product's id and
 * name when its config cannot be fetched.
 */
async function configOf(productId: number): Promise<LoanProduct | null> {
  try {
    return await getLoanProductConfig(productId);
  } catch {
    return null;
  }
}

/** Resolves when the borrower has answered the low-rate question: true to go on. */
function askLowRate(): Promise<boolean> {
  // Each way out of the dialog settles the promise; one that did not would leave `submit` waiting
  // and the press lock held. A promise settles once, so a dismiss event following a button press
  // cannot change the answer.
  return new Promise((resolve) => {
    alertDialog.alert(
      LOAN_FORM_TEXTS.lowRateTitle,
      LOAN_FORM_TEXTS.lowRateMessage,
      [
        { text: LOAN_FORM_TEXTS.retype, onPress: () => resolve(false) },
        { text: LOAN_FORM_TEXTS.next, onPress: () => resolve(true) },
      ],
      { cancelable: false, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The first step of a loan application: product, amount, term, desired
 * yearly rate and disbursement day, with a local preview of the monthly
 * payment. "Tiếp tục" asks the server for its own preview and opens the
 * confirmation with it as the loan draft.
 */
export function LoanCreate({ route, navigation }: LoanCreateProps): React.JSX.Element {
  // Read by the state initialisers and the mount load, so parameters that change later do not
  // reseed the form.
  const params = route?.params;
  const { colors, isDarkMode } = useTheme();
  const { width, height } = useWindowDimensions();
  const tablet = Math.min(width, height) >= TABLET_SHORT_SIDE;

  // Held as display text with separators; `amountOf` turns it back into a number at submit.
  const [money, setMoney] = useState(() => startingMoney(params));
  // May be a number or the text being typed, so `wholeMonths` is applied before it is used in a
  // request.
  const [month, setMonth] = useState<number | string>(3);
  const [interestRate, setInterestRate] = useState('');
  const [willing, setWilling] = useState(() => (given(params?.willing) ? String(params?.willing) : ''));
  const [date, setDate] = useState<string | null>(null);
  const [productId, setProductId] = useState<number | undefined>(() => routeProductIdOf(params));
  const [productConfig, setProductConfig] = useState<NormalizedProductConfig | null>(null);
  const [productMonthlyRate, setProductMonthlyRate] = useState<number | undefined>(undefined);
  const [purposes, setPurposes] = useState<LoanProduct[]>([]);
  // Has no setter: the lock is decided on the first render and a later change of purpose text does
  // not affect it.
  const [fixedPurpose] = useState(() => given(params?.willing) || given(params?.productId));
  const [usePresetOption, setUsePresetOption] = useState(false);
  const [showPurposeModal, setShowPurposeModal] = useState(false);
  const [loading, setLoading] = useState(false);
  // Starts true so the first paint is the skeleton, not a form whose values would then change
  // under the borrower.
  const [initialLoading, setInitialLoading] = useState(true);
  const [error, setError] = useState('');

  // Handlers that run after an await read the entries as they are then.
  const current = useRef({ money, month, interestRate, willing, date, productId, productConfig, productMonthlyRate, usePresetOption });
  // useRef ignores its argument after the first render, so without this assignment the ref would
  // keep the opening values. A new object is stored each time, which leaves a copy taken earlier
  // unchanged.
  current.current = { money, month, interestRate, willing, date, productId, productConfig, productMonthlyRate, usePresetOption };
  // One "Tiếp tục" at a time: a second tap while the first is still checking or asking is refused.
  const pressing = useRef(false);

  // Worked out on each render from the current config, so the previewed payments follow the
  // rounding and interest type of the product now selected.
  const rounding = { multiple: getInMultiplesOf(productConfig), flat: getIsFlatInterest(productConfig) };
  const calcMonthlyPayment = (amount: number, months: number, percentPerMonth?: number) =>
    monthlyPaymentOf(amount, months, percentPerMonth, rounding);
  const calcAverageMonthlyInterest = (amount: number, months: number, percentPerMonth?: number) =>
    averageInterestOf(amount, months, percentPerMonth, rounding);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    void (async () => {
      try {
        const token = await getUserToken();
        // Leaving here still runs the `finally` below, so without a token the form opens with the
        // route's or default values.
        if (!token) return;
        let products: LoanProduct[] = [];
        try {
          const reply = await getLoanProductsP2P(token);
          // A reply without a proper array counts as an empty list, which keeps `chooseProduct`
          // and the purpose modal working on an array.
          products = Array.isArray(reply?.products) ? reply.products : [];
        } catch {
          // Losing the list does not end the load: the id from the route, or the last fallback, is
          // still used to ask for a config.
          products = [];
        }
        const chosen = chooseProduct(products, params);
        // The `given` test keeps a null id from becoming 0 through Number.
        const chosenId = given(chosen?.id) && Number.isFinite(Number(chosen?.id)) ? Number(chosen?.id) : undefined;
        // The chosen product comes first, then the route, then 1. With route id 12 and an empty
        // list the result is 12; with a list that lacks 12 and starts with product 3,
        // `chooseProduct` returns that product and the result is 3.
        const id = chosenId ?? routeProductIdOf(params) ?? 1;
        // An updater for `setWilling`: purpose text already present, such as the route's, wins
        // over the product's display name.
        const name = (text: string) => text || getPurposeDisplayName(chosen);
        // List, id and name are stored before the config is awaited, so they stand even when the
        // config comes back null.
        setPurposes(products);
        setProductId(id);
        setWilling(name);
        const normal = normalizeProductConfig(await configOf(id));
        if (normal) {
          setProductConfig(normal.config);
          setProductMonthlyRate(normal.monthlyRate);
          setWilling(name);
          // Fills the field only while it is empty. The explicit undefined test lets a product
          // rate of 0 show as "0".
          setInterestRate((text) => text || (normal.annualRate !== undefined ? String(normal.annualRate) : ''));
        }
      } catch (failure) {
        logWarn('[LoanCreate] Lỗi load dữ liệu:', messageOf(failure));
      } finally {
        // Runs after success, failure or a missing token; otherwise the skeleton would never give
        // way to the form.
        setInitialLoading(false);
      }
    })();
    // The first load runs once; coming back from the confirmation keeps the entries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Brings id, config and rates in line with a newly picked product. The empty dependency list
  // holds because the body uses just state setters, module functions and the `current` ref;
  // reading a state variable directly here would freeze its first value.
  const syncSelectedProduct = useCallback(async (product: LoanProduct) => {
    try {
      const id = Number(product.id);
      // `!id` turns away 0 and NaN, and the finite check turns away Infinity, so no request goes
      // out for an unusable id.
      if (!id || !Number.isFinite(id)) return;
      if (!(await getUserToken())) return;
      const normal = normalizeProductConfig(await configOf(id));
      setProductId(id);
      if (normal) setProductConfig(normal.config);
      if (normal?.monthlyRate !== undefined) setProductMonthlyRate(normal.monthlyRate);
      setWilling((text) => getPurposeDisplayName(product) || text);
      // Read after the awaits and through the ref, so it is the mode at this moment, not the one
      // at the time of the pick.
      const preset = current.current.usePresetOption;
      // Outside preset mode a typed rate is kept: with "15" in the field and a product rate of 18
      // it stays "15". An empty field, or preset mode, takes "18". A product without a rate leaves
      // the field as it was.
      setInterestRate((text) => {
        if (!preset && text !== '') return text;
        return normal?.annualRate !== undefined ? String(normal.annualRate) : text;
      });
    } catch (failure) {
      logWarn('[LoanCreate] Lỗi đồng bộ sản phẩm đã chọn:', messageOf(failure));
    }
  }, []);

  // The name changes and the modal closes at once, while the config is fetched in the background.
  // The promise can be dropped because `syncSelectedProduct` catches and logs its own failures.
  const onSelectPurpose = (product: LoanProduct) => {
    setWilling(getPurposeDisplayName(product));
    setShowPurposeModal(false);
    setError('');
    void syncSelectedProduct(product);
  };

  const onMoneyChanged = (text: string) => {
    // Separators are put back on each edit, and `?? ''` keeps the state a string if the formatter
    // returns nothing.
    setMoney(NumberUtils.addMoneySeparator(text) ?? '');
    setError('');
  };

  const onInterestRateChanged = (text: string) => {
    // Keeps digits and dots, so "12.5 %" becomes "12.5" and a minus sign cannot be entered.
    // Repeated dots pass through, so this alone does not make the text a valid number.
    setInterestRate(text.replace(/[^0-9.]/g, ''));
    setError('');
  };

  const onMaturityDateChanged = (text: string) => {
    // Stored as the picker gives it; at submit `loanDates` combines it with the term to get both
    // the disbursement and the maturity date.
    setDate(text);
    setError('');
  };

  const onMonthChanged = (value: number | string) => {
    setMonth(value);
    setError('');
  };

  // The product's suggested rate is said beside the field while the field holds it: a
  // notice that opened as the field took the focus would move the keyboard away from it.
  const productRate = productConfig?._originalRate;
  // Testing against undefined rather than truthiness lets a product rate of 0 reach
  // `suggestsProductRate`.
  const rateNote = productRate !== undefined && suggestsProductRate(productRate, interestRate) ? productRateNotice(productRate) : null;

  // The single exit for whatever `submit` throws, local validation and server refusals alike. It
  // clears `loading` itself because a throw from the server call skips the reset that follows it.
  const showFailure = (failure: unknown) => {
    setError('');
    setLoading(false);
    // Taken from the ref because this closure may belong to a render from before the await, when
    // another config was selected.
    const productRate = current.current.productConfig?._originalRate;
    const routed = routeFailure(failure, productRate);
    if (routed.kind === 'rateCap') {
      // Both buttons only change the rate field: one empties it, the other fills in a rate derived
      // from the product's rate and the cap. Nothing is sent until the borrower presses the main
      // button again.
      alertDialog.alert(LOAN_FORM_TEXTS.capTitle, routed.message, [
        { text: LOAN_FORM_TEXTS.retype, onPress: () => setInterestRate('') },
        { text: LOAN_FORM_TEXTS.useProductRate, onPress: () => setInterestRate(productRateText(productRate, routed.cap)) },
      ]);
    } else if (routed.kind === 'ekyc') {
      alertDialog.alert(LOAN_FORM_TEXTS.ekycTitle, LOAN_FORM_TEXTS.ekycMessage, [
        { text: LOAN_FORM_TEXTS.goHome, onPress: () => navigation.navigate('BorrowerTabNavigator') },
        { text: LOAN_FORM_TEXTS.verifyNow, onPress: () => navigation.navigate('KYCUpdate') },
      ]);
    } else {
      alertDialog.alert(LOAN_FORM_TEXTS.noticeTitle, routed.message);
      // The borrower sees the message first; a failure routed with a status then also goes to the
      // shared API handler, which is given the navigator.
      if (routed.status !== null) DataUtils.handleApiCatch(failure, navigation);
    }
  };

  const submit = async () => {
    // One snapshot serves the whole attempt. Later renders replace the ref's object and do not
    // alter this one, so the rate that was checked and the draft that is built come from the same
    // entries.
    const entries = current.current;
    const state: LoanFormState = { ...entries, productConfig: entries.productConfig };
    const capital = amountOf(entries.money);
    const periodMonth = wholeMonths(entries.month);
    const annualRate = desiredAnnualRate(state, entries.productMonthlyRate);
    const { disbursementDate, maturityDate } = loanDates(entries.date, periodMonth);
    Keyboard.dismiss();
    try {
      const invalid = validationMessage(state);
      // Thrown as an object with `msg` so that a local refusal reaches the borrower through
      // `showFailure`, like one from the server.
      if (invalid) throw { msg: invalid };
      // Asked after validation, so an invalid form never raises the question. Declining returns
      // before `loading` is set, and the entries stay as typed for correction.
      if (wantsLowRateWarning(state, annualRate) && !(await askLowRate())) return;
      setError('');
      setLoading(true);
      const rate = sentRate(annualRate);
      // `??` passes over null and undefined only, so an id of 0 would be kept rather than replaced
      // by the next choice.
      const product = entries.productId ?? routeProductIdOf(params) ?? null;
      const reply = await UseCase.onCheckLoanRate(capital, periodMonth, entries.willing, disbursementDate, rate, product);
      setLoading(false);
      // A refusal came thrown, with the server's words; what came back is the preview, bare or enveloped.
      const preview = previewOf(reply);
      // A reply without a usable preview is reported in the form itself, and no draft is built
      // from it.
      if (!preview) {
        setError(ErrorMsg.COMMON);
        return;
      }
      // A separate try, so that an error while building the draft or navigating gets its own
      // inline message instead of being routed by `showFailure` as if the rate check had failed.
      try {
        const draft = buildLoanDraft(
          preview,
          {
            capital,
            periodMonth,
            willing: entries.willing,
            disbursementDate,
            maturityDate,
            rate,
            productId: entries.productId ?? routeProductIdOf(params) ?? 1,
            inMultiplesOf: getInMultiplesOf(entries.productConfig),
          },
          entries.productConfig,
        );
        navigation.navigate('LoanConfirm', { data: draft });
      } catch (failure) {
        setError(LOAN_FORM_TEXTS.navigationFailed);
        logWarn('[LoanCreate] Navigation failed:', messageOf(failure));
      } finally {
        setLoading(false);
      }
    } catch (failure) {
      showFailure(failure);
    }
  };

  const onButtonPress = async () => {
    // A ref changes immediately, whereas state shows its new value only after a render. `loading`
    // alone would not do, since it is still false during validation and the low-rate question.
    if (pressing.current) return;
    pressing.current = true;
    try {
      await submit();
    } finally {
      // Releases the lock on every exit from `submit`, including its early returns; without it the
      // button would stay dead after the first attempt.
      pressing.current = false;
    }
  };

  // Shared by the skeleton and the form, so the content keeps its width and margins when loading
  // ends.
  const column = tablet ? { width: 600, alignSelf: 'center' as const, paddingHorizontal: 24 } : { paddingHorizontal: 16 };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="loan-create">
      <Header title={LOAN_FORM_TEXTS.title} showBackButton={navigation.canGoBack()} />
      {initialLoading ? (
        <LoanCreateSkeleton colors={colors} column={column} />
      ) : (
        <>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            style={FOOTER_SCROLL_ROOM}
            contentContainerStyle={[styles.content, column, { paddingBottom: FOOTER_SPACE, gap: tablet ? 8 : 0 }]}
          >
            <LoanAmountInput money={money} loading={loading} isDarkMode={isDarkMode} colors={colors} onMoneyChanged={onMoneyChanged} />
            <LoanDurationInput
              usePresetOption={usePresetOption}
              month={month}
              money={money}
              interestRate={interestRate}
              loading={loading}
              isDarkMode={isDarkMode}
              colors={colors}
              productMonthlyRate={productMonthlyRate}
              productConfig={productConfig}
              onMonthChanged={onMonthChanged}
              onInterestRateChanged={onInterestRateChanged}
              interestRateNote={rateNote}
              calcMonthlyPayment={calcMonthlyPayment}
              calcAverageMonthlyInterest={calcAverageMonthlyInterest}
            />
            <View
              style={[styles.card, { backgroundColor: isDarkMode ? colors.surface : colors.backgroundCard, borderColor: colors.border }]}
            >
              <Text style={[styles.cardTitle, { color: colors.text }]}>{LOAN_FORM_TEXTS.details}</Text>
              <Pressable
                testID="loan-purpose-row"
                role="button"
                accessibilityRole="button"
                accessibilityState={{ disabled: fixedPurpose }}
                disabled={fixedPurpose}
                onPress={() => setShowPurposeModal(true)}
                style={[styles.row, { borderColor: colors.divider }, fixedPurpose ? styles.greyed : null]}
              >
                <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{LOAN_FORM_TEXTS.purpose}</Text>
                <View style={styles.rowValue}>
                  <Text
                    testID="loan-purpose-value"
                    numberOfLines={2}
                    style={[styles.rowText, { color: willing ? (fixedPurpose ? colors.textLight : colors.text) : colors.textLight }]}
                  >
                    {willing || LOAN_FORM_TEXTS.choosePurpose}
                  </Text>
                  {fixedPurpose ? null : <KitIcon set="ionicons" name="chevron-forward" size={18} color={colors.textLight} />}
                </View>
              </Pressable>
              <Text style={[styles.rowLabel, styles.dateLabel, { color: colors.textSecondary }]}>{LOAN_FORM_TEXTS.date}</Text>
              <DatePickerCustom
                testID="loan-date"
                date={date}
                minDate={new Date()}
                disabled={loading}
                placeholder={LOAN_FORM_TEXTS.datePlaceholder}
                onDateChange={onMaturityDateChanged}
              />
            </View>
            {error ? (
              <Text style={[styles.error, { color: colors.error }]} testID="loan-create-error">
                {error}
              </Text>
            ) : null}
          </ScrollView>
          <View style={[styles.footer, { backgroundColor: colors.background }, tablet ? styles.footerTablet : null]}>
            <ButtonCustom
              testID="loan-create-next"
              title={LOAN_FORM_TEXTS.next}
              disabled={loading}
              backgroundColor={colors.primary}
              onPress={() => void onButtonPress()}
              buttonActiveStyle={styles.nextButton}
            />
          </View>
        </>
      )}
      <LoanPurposeModal
        visible={showPurposeModal}
        purposes={purposes}
        selectedPurpose={willing}
        isDarkMode={isDarkMode}
        colors={colors}
        onSelect={onSelectPurpose}
        onClose={() => setShowPurposeModal(false)}
        getDisplayName={getPurposeDisplayName}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Pieces of the form the current layout does not place

export interface ModeToggleProps {
  usePresetOption: boolean;
  month: number | string;
  loading: boolean;
  colors: Palette;
  /**
   * Receives mode and term together because a switch of mode may also change the term; the parent
   * should store both.
   */
  onChange: (next: { usePresetOption: boolean; month: number | string }) => void;
}

/** The term mode switch: "Gói có sẵn" (preset terms, the product's rate) or "Tự nhập". */
export function renderModeToggle({ usePresetOption, month, loading, colors, onChange }: ModeToggleProps): React.JSX.Element {
  // The props come back in the order of the list passed in, so the two names must stay in step
  // with `[true, false]`.
  const [presetChoice, customChoice] = choicesOf(
    'radio',
    [true, false],
    (preset) => usePresetOption === preset,
    () => loading,
  );
  // Called as a function, not rendered as a component. Pressing the segment that is already active
  // calls `onChange` too.
  const segment = (preset: boolean, label: string) => {
    const active = usePresetOption === preset;
    return (
      <Pressable
        key={label}
        {...(preset ? presetChoice : customChoice)}
        accessibilityLabel={label}
        disabled={loading}
        onPress={() => onChange(switchTermMode(preset, month))}
        style={[styles.segment, { borderColor: active ? colors.primary : colors.border }]}
      >
        <Text style={{ color: active ? colors.primaryDark : colors.text, fontWeight: '600' }}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.backgroundCard }]}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{LOAN_FORM_TEXTS.modeLabel}</Text>
      <View style={styles.segments} {...choiceGroupProps('radio', LOAN_FORM_TEXTS.modeLabel)}>
        {segment(true, LOAN_FORM_TEXTS.presetMode)}
        {segment(false, LOAN_FORM_TEXTS.customMode)}
      </View>
    </View>
  );
}

export interface MoneyPackItemProps {
  /**
   * Typed from the `moneyPack` list itself, so a change to its entries is checked here.
   */
  item: (typeof moneyPack)[number];
  colors: Palette;
  /**
   * Gets the bare amount as text, without separators: an item of 5000000 sends "5000000", and the
   * form's own handler formats it.
   */
  onMoneyChanged: (text: string) => void;
  /** Its place in the radio group of chips (`choicesOf`), which also says whether it is the amount. */
  choice: ChoiceProps;
}

/** One quick-amount chip, as the amount card draws them. */
export function renderMoneyPackItem({ item, colors, onMoneyChanged, choice }: MoneyPackItemProps): React.JSX.Element {
  // Taken from the radio props instead of comparing amounts again, so the highlight and the state
  // told to screen readers cannot disagree.
  const selected = choice.accessibilityState.selected;
  const label = moneyPackLabel(item.money);
  return (
    <Pressable
      key={item.money}
      {...choice}
      accessibilityLabel={label}
      onPress={() => onMoneyChanged(String(item.money))}
      style={[styles.segment, { borderColor: selected ? colors.primary : colors.border }]}
    >
      <Text style={{ color: selected ? colors.primaryDark : colors.text }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stands in for the form during the first load, reusing its card style and column so the page
 * moves little when the real fields appear.
 */
function LoanCreateSkeleton({ colors, column }: { colors: Palette; column: object }) {
  const card = [styles.card, { borderColor: colors.border, backgroundColor: colors.backgroundCard }];
  return (
    <View style={[styles.content, column]} testID="loan-create-skeleton">
      <View style={card}>
        <Skeleton width="40%" height={18} />
        <Skeleton width="70%" height={36} style={styles.skeletonGap} />
      </View>
      <View style={card}>
        <Skeleton width="50%" height={18} />
        <View style={styles.skeletonChips}>
          {[0, 1, 2, 3].map((chip) => (
            <Skeleton key={chip} width="22%" height={32} borderRadius={16} />
          ))}
        </View>
      </View>
      <View style={card}>
        <Skeleton width="45%" height={18} />
        <Skeleton height={44} style={styles.skeletonGap} />
      </View>
      <Skeleton height={48} borderRadius={24} style={styles.skeletonGap} />
    </View>
  );
}

/**
 * Shared by the form, its skeleton and the separate render functions: a change to `card` or
 * `segment` shows in each place that uses it. The height that `footer` takes up has to fit within
 * FOOTER_SPACE.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 16 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  greyed: { opacity: 0.6 },
  rowLabel: { fontSize: 14, fontWeight: '600' },
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  rowText: { fontSize: 14, textAlign: 'right', marginRight: 4, flexShrink: 1 },
  dateLabel: { marginTop: 12, marginBottom: 4 },
  error: { textAlign: 'center', fontSize: 14, marginTop: 4, marginBottom: 12 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
  footerTablet: { alignSelf: 'center', width: 600, left: undefined, right: undefined },
  nextButton: { paddingVertical: 14 },
  segments: { flexDirection: 'row', gap: 8, marginTop: 8 },
  segment: { flex: 1, borderWidth: 1.5, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  skeletonGap: { marginTop: 12 },
  skeletonChips: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});

export default LoanCreate;
