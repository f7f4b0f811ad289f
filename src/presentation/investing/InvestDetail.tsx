/*
 * Draws a four-step flow for buying notes of one loan: look at the loan, choose a count and
 * payment method, look at the full summary, confirm. State, figures and operations come from
 * useInvestDetail; the view reads them on each render and sends changes back through the model's
 * setters and ops. Two step numbers steer it: currentStep picks the content and the buttons, while
 * furthestStep bounds what the step bar lets the user press. The purchase starts at step 4 alone,
 * where the amount checks must pass before the OTP wrapper is triggered. An error, a running load,
 * or a completed or sold-out loan takes the step content and its buttons away.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { MaterialIcons } from '@/presentation/components/icons';
import { CommonActions } from '@react-navigation/native';
import { alertDialog } from '@/platform/alertDialog';
import { AntResultModal } from '@/presentation/components/AntResultModal';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { Header } from '@/presentation/components/Header';
import { ProgressOverlay } from '@/presentation/components/progressOverlay';
import { OTPProtectedAction } from '@/presentation/security/components/OTPProtectedAction';
import { KycOverlay } from '@/presentation/security/gates/KycOverlay';
import { withTheme, type Palette, type WithThemeProps } from '@/presentation/theme';
import { InvestConfirmation, InvestForm } from './InvestStepComponents';
import { LoanSummary } from './LoanSummary';
import {
  INVEST_PROGRESS_STEPS,
  INVEST_STEPS,
  INVEST_TEXTS,
  canGoToStep,
  getLifecycleFillPercent,
  goBackFrom,
  guardTexts,
  investCheck,
  isInvestmentFormValid,
  type BackNavigation,
} from './investSteps';
import { gatePasses, wholeAmount } from './noteArithmetic';
import { useInvestDetail, type InvestDetailParams } from './useInvestDetail';

/**
 * The added index signature lets a colour be read by any string key and still be typed as a
 * string.
 */
type Colors = Palette & Record<string, string>;

/**
 * Both the inherited methods and dispatch are called optionally, so a navigation object lacking
 * one leads to no action instead of a crash.
 */
interface InvestNavigation extends BackNavigation {
  dispatch?: (action: unknown) => void;
}

/**
 * navigation and route may be absent: the params then reach the hook as undefined, and a reset
 * does nothing.
 */
export interface InvestDetailProps extends WithThemeProps {
  navigation?: InvestNavigation;
  route?: { name?: string; params?: InvestDetailParams };
}

/**
 * The new state holds one route at index 0, so nothing is left beneath it: after a finished
 * investment the user cannot go back into the confirmation step.
 */
const LENDER_HOME_RESET = CommonActions.reset({
  index: 0,
  routes: [{ name: 'LenderTabNavigator', params: { screen: 'Management' } }],
});

/** Resets the root stack, whichever nested navigator the screen sits in. */
function resetRootToLenderHome(navigation: InvestNavigation | undefined): void {
  // Climbs until getParent returns nothing. From a stack inside tabs inside a root stack that is
  // two hops, and the third lookup ends the loop. The reset has to reach the navigator that knows
  // LenderTabNavigator, which a nested one may not.
  let root: InvestNavigation | undefined = navigation;
  while (root?.getParent?.()) root = root.getParent() as InvestNavigation;
  root?.dispatch?.(LENDER_HOME_RESET);
}

/**
 * Draws one pressable circle per entry of INVEST_STEPS over a progress line. It decides nothing
 * about navigation beyond disabling steps past furthestStep; a press is only reported through
 * onStep.
 */
function StepBar({
  currentStep,
  furthestStep,
  onStep,
  colors,
}: {
  currentStep: number;
  /**
   * Highest step reached so far; it stays put when the user goes back, which keeps later circles
   * pressable.
   */
  furthestStep: number;
  onStep: (step: number) => void;
  colors: Colors;
}) {
  // Built from the same array, in the same order, as the map below, because the props are matched
  // to each circle by index.
  const steps = choicesOf(
    'tab',
    INVEST_STEPS,
    ({ step }) => step === currentStep,
    ({ step }) => step > furthestStep,
  );
  // The filled part of the line follows currentStep, not furthestStep, so it is worked out anew
  // when the user steps back.
  return (
    <View style={[styles.stepBar, { backgroundColor: colors.surface }]} testID="invest-step-bar" {...choiceGroupProps('tab')}>
      <View style={[styles.stepLine, { backgroundColor: colors.divider }]}>
        <View style={{ width: `${getLifecycleFillPercent(currentStep)}%`, height: '100%', backgroundColor: colors.primary }} />
      </View>
      {INVEST_STEPS.map(({ step, label, icon }, index) => {
        // Look and reachability are separate questions. With currentStep 2 and furthestStep 3,
        // step 1 is done, step 2 active, step 3 pending yet pressable, and step 4 pending and
        // disabled.
        const state = step < currentStep ? 'done' : step === currentStep ? 'active' : 'pending';
        const reachable = step <= furthestStep;
        return (
          <Pressable
            key={step}
            {...steps[index]}
            accessibilityLabel={label}
            // A step not reached yet cannot be chosen: the browser has it as disabled through `disabled` alone.
            disabled={!reachable}
            aria-disabled={!reachable}
            onPress={() => onStep(step)}
            style={[styles.stepDot, !reachable && { opacity: 0.45 }]}
          >
            <View
              style={[
                styles.dot,
                {
                  backgroundColor: state === 'done' ? colors.primary : colors.surface,
                  borderColor: state === 'pending' ? colors.divider : colors.primary,
                },
              ]}
            >
              <MaterialIcons
                name={state === 'done' ? 'check' : icon}
                size={16}
                color={state === 'done' ? '#FFFFFF' : state === 'active' ? colors.primary : colors.textSecondary}
              />
            </View>
            <Text
              style={[
                styles.stepLabel,
                { color: state === 'active' ? colors.primary : colors.textSecondary },
                state === 'active' && { fontWeight: '700' },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Renders the whole screen from the hook's model. All hooks are called above the early returns for
 * error and loading; moving one below them would change the hook order between renders, which
 * React forbids.
 */
function InvestDetailView({ navigation, route, colors, isDarkMode }: InvestDetailProps): React.JSX.Element {
  const model = useInvestDetail(route?.params);
  const { state, figures, loanData, ops, insideRoom } = model;
  const themed = colors as Colors;
  // This one value feeds the form check, the final check, the OTP action data, the confirmation
  // card and the progress overlay, so they agree within a render.
  const amount = wholeAmount(state.investAmount);
  const price = figures.price;
  const info = loanData.info ?? {};

  // Worked out on each render rather than stored, so it cannot lag behind the count, the price or
  // the maximum.
  const formValid = isInvestmentFormValid(amount, price, state.selectedNotes, figures.max);
  const gateOpen = gatePasses(state);

  // Used by the step bar. It moves currentStep only and leaves furthestStep alone, so jumping back
  // does not lock steps already reached.
  const goToStep = useCallback(
    (step: number) => {
      if (canGoToStep(step, state.currentStep, state.furthestStep)) model.setCurrentStep(step);
    },
    [model, state.currentStep, state.furthestStep],
  );

  // Moves forward and raises the high-water mark. After going from step 3 back to 1, reach(2)
  // gives current 2 and furthest max(3, 2) = 3, so step 3 stays open. The updater form takes the
  // latest stored value, not the one of this render.
  const reach = (step: number) => {
    model.setCurrentStep(step);
    model.setFurthestStep((furthest) => Math.max(furthest, step));
  };

  // Each step has its own condition for moving on: step 1 none, step 2 a valid form, step 3 a
  // loaded schedule. Step 4 falls to the empty default because it has its own buttons.
  const handleNextStep = () => {
    switch (state.currentStep) {
      case 1:
        reach(2);
        return;
      case 2:
        // The Next button is disabled on the same condition; this check keeps the rule inside the
        // handler too, whoever calls it.
        if (formValid) reach(3);
        else alertDialog.alert(INVEST_TEXTS.invalidTitle, INVEST_TEXTS.invalidText);
        return;
      case 3:
        // Confirmation waits for the schedule, so the user cannot pass the preview before its
        // figures have loaded. The button stays enabled and the alert gives the reason.
        if (state.loadingSchedule) alertDialog.alert(INVEST_TEXTS.previewLoadingTitle, INVEST_TEXTS.previewLoadingText);
        else reach(4);
        return;
      default:
    }
  };

  // Stops at step 1 and does not lower furthestStep.
  const handlePreviousStep = () => {
    if (state.currentStep > 1) model.setCurrentStep(state.currentStep - 1);
  };

  /** The checks of amount and count with their alerts; true when both pass. */
  const handleInvest = (): boolean => {
    // Unlike the step 2 check, this one also takes the matched figure and returns a title and
    // message. A null result means there is no objection; it runs at the moment of purchase, since
    // values may have changed after step 2 was passed.
    const check = investCheck(amount, price, state.selectedNotes, figures.max, figures.matched);
    if (check) alertDialog.alert(check.title, check.message);
    return check === null;
  };

  // The screen the user came from is handed along, so goBackFrom can take it into account.
  const goBack = () => goBackFrom(navigation, model.params.fromScreen);

  // Serves both exits of the progress overlay. The overlay is hidden before the reset, so its
  // visible flag is not left set on leaving.
  const leaveToManagement = () => {
    model.setShowProgress(false);
    resetRootToLenderHome(navigation);
  };

  // Closing a success leaves the flow, since the investment is done. Closing any other result only
  // hides the modal: the step, count and method are kept, so the user can correct something and
  // try again.
  const handleCloseResultModal = () => {
    if (state.resultType === 'success') {
      model.setShowResultModal(false);
      resetRootToLenderHome(navigation);
      return;
    }
    model.setShowResultModal(false);
  };

  // Describes the purchase for the OTP wrapper. Memoised so the object keeps its identity until
  // one of the listed values changes; a new field must be added to the dependency list as well, or
  // it would go stale. Outside a waiting room the id is an explicit null.
  const actionData = useMemo(
    () => ({
      contractId: loanData.contractId,
      amount,
      notes: state.selectedNotes,
      paymentMethod: state.paymentMethod,
      waitingRoomId: model.params.waitingRoomId ?? null,
    }),
    [loanData.contractId, amount, state.selectedNotes, state.paymentMethod, model.params.waitingRoomId],
  );
  const texts = guardTexts(state.selectedNotes, price);
  // The `||` chain skips empty strings as well as missing values: with willing '' and purpose
  // 'Kinh doanh' the result is 'Kinh doanh', and with neither it is 'Không rõ'.
  const purpose = info.willing || (info.purpose as string | undefined) || 'Không rõ';

  // Steps 1 and 3 share one set of props and differ only in mode, so new loan data has to be wired
  // in once.
  const summary = (mode: 'basic' | 'full') => (
    <LoanSummary
      mode={mode}
      loanData={loanData}
      invest={state.invest}
      investedDate={state.investedDate}
      fixedNodes={model.params.fixedNodes}
      userDetail={state.userDetail}
      loanDocuments={state.loanDocuments}
      loanChecklist={state.loanChecklist}
      loadingChecklist={state.loadingChecklist}
      loadingLoanDocuments={state.loadingLoanDocuments}
      selectedNotes={state.selectedNotes}
      roundingMultiplier={state.roundingMultiplier}
      colors={themed}
      isDarkMode={isDarkMode}
    />
  );

  // Chooses by currentStep alone; a number outside 1 to 4 draws nothing.
  const renderStepContent = () => {
    switch (state.currentStep) {
      case 1:
        return summary('basic');
      case 2:
        // Inside a waiting room insideRoom arrives as isFixedNodes, which disables both count
        // buttons while the payment method can still be chosen.
        return (
          <InvestForm
            selectedNotes={state.selectedNotes}
            maxNotes={figures.max}
            basePrice={price}
            vndBalance={state.vndBalance}
            paymentMethod={state.paymentMethod}
            isFixedNodes={insideRoom}
            colors={themed}
            isDarkMode={isDarkMode}
            onNotesChange={ops.onNotesChange}
            onLongPressIncrease={ops.handleLongPressIncrease}
            onLongPressDecrease={ops.handleLongPressDecrease}
            onStopLongPress={ops.stopLongPress}
            onPaymentMethodChange={model.setPaymentMethod}
          />
        );
      case 3:
        return summary('full');
      case 4:
        return (
          <InvestConfirmation
            amount={amount}
            selectedNotes={state.selectedNotes}
            basePrice={price}
            paymentMethod={state.paymentMethod}
            loanPurpose={purpose}
            colors={themed}
            isDarkMode={isDarkMode}
          />
        );
      default:
        return null;
    }
  };

  // Shared by every button of this view. `name` replaces the visible label for screen readers
  // only. `busy` swaps the label for a white spinner but does not block presses, so a caller must
  // pass `disabled` with it, as step 4 does; the white also needs the filled primary background.
  const button = (
    label: string,
    onPress: () => void,
    options: { primary?: boolean; disabled?: boolean; busy?: boolean; name?: string } = {},
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={options.name ?? label}
      accessibilityState={{ disabled: Boolean(options.disabled), busy: Boolean(options.busy) }}
      disabled={options.disabled}
      onPress={onPress}
      style={[
        styles.button,
        options.primary ? { backgroundColor: colors.primary } : { borderColor: colors.primary, borderWidth: 1 },
        options.disabled && styles.dimmed,
      ]}
    >
      {options.busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Text style={[styles.buttonText, { color: options.primary ? '#FFFFFF' : colors.primary }]}>{label}</Text>
      )}
    </Pressable>
  );

  // The wrapper owns the purchase: the button only calls trigger, and ops.handleExecuteInvestment
  // is handed over as onExecute. While isLoading is true both buttons are disabled, which prevents
  // a second press and a step back in mid-purchase.
  const renderStep4Controls = () => (
    <OTPProtectedAction
      actionType="INVESTMENT"
      actionData={actionData}
      onExecute={ops.handleExecuteInvestment}
      title={INVEST_TEXTS.otpTitle}
      description={texts.description}
      showConfirmIfNoOTP
      confirmTitle={INVEST_TEXTS.confirmTitle}
      confirmMessage={texts.confirmMessage}
      showLoading={false}
    >
      {({ trigger, isLoading, isOTPEnabled }) => (
        <View>
          {isOTPEnabled ? (
            <View style={styles.hint}>
              <MaterialIcons name="verified-user" size={14} color={colors.success} />
              <Text style={[styles.hintText, { color: colors.textSecondary }]}>{INVEST_TEXTS.otpHint}</Text>
            </View>
          ) : null}
          <View style={styles.controls}>
            {button(INVEST_TEXTS.back, handlePreviousStep, { disabled: isLoading, name: INVEST_TEXTS.backName })}
            {button(
              INVEST_TEXTS.investNow,
              () => {
                // The checks come first, so an invalid amount ends in an alert before the
                // confirmation or OTP process begins.
                if (handleInvest()) trigger();
              },
              { primary: true, disabled: isLoading, busy: isLoading },
            )}
          </View>
        </View>
      )}
    </OTPProtectedAction>
  );

  // Back is disabled at step 1 because there is no earlier step; the header's back button is the
  // way out. Next is disabled only for an invalid form at step 2.
  const renderStepControls = () => {
    if (state.currentStep === 4) return renderStep4Controls();
    const nextLabel = state.currentStep === 3 ? INVEST_TEXTS.toConfirm : INVEST_TEXTS.next;
    return (
      <View style={styles.controls}>
        {button(INVEST_TEXTS.back, handlePreviousStep, { disabled: state.currentStep === 1, name: INVEST_TEXTS.backName })}
        {button(nextLabel, handleNextStep, { primary: true, disabled: state.currentStep === 2 && !formValid })}
      </View>
    );
  };

  // Tested before loading, so an error is shown even if the loading flag is still set. Returning
  // here also leaves out the header, the overlays and the modals.
  if (state.error) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="invest-detail-error">
        <MaterialIcons name="error-outline" size={48} color={colors.error} />
        <Text style={[styles.message, { color: colors.text }]}>{state.error}</Text>
        {button(INVEST_TEXTS.retry, ops.retry, { primary: true })}
      </View>
    );
  }

  if (state.loadingDetail) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]} testID="invest-detail-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.message, { color: colors.textSecondary }]}>{INVEST_TEXTS.loading}</Text>
      </View>
    );
  }

  const status = loanData.status;
  const completed = status === 'COMPLETED' || status === 'SETTLED';
  // A loan counts as sold out by its status or by its numbers: matched 10000000 of capital
  // 10000000 is enough. Number() matters if the values are text, since '9000000' >= '10000000' is
  // true for strings but false for numbers. Completed is ruled out first, because a settled loan
  // may well be fully matched and should show the completed card.
  const soldOut =
    !completed &&
    (status === 'SOLD_OUT' ||
      (loanData.matchedAmount !== undefined && info.capital !== undefined && Number(loanData.matchedAmount) >= Number(info.capital)));

  // For a completed or sold-out loan the card replaces the content and the bottom bar goes too, so
  // no purchase can be started from here. In the progress data investAmount is written after the
  // spread, so the current amount wins over one already in progressData.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="invest-detail">
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <Header
        title={INVEST_TEXTS.headerTitle}
        subtitle={info.borrowerName || INVEST_TEXTS.borrowerFallback}
        showBackButton
        onBackPress={goBack}
      />
      <StepBar currentStep={state.currentStep} furthestStep={state.furthestStep} onStep={goToStep} colors={themed} />
      {/* A step may hold no control at all: the region itself takes the keyboard's focus, so the arrows scroll it. */}
      <ScrollView contentContainerStyle={styles.body} focusable role="region" aria-label={INVEST_TEXTS.headerTitle}>
        {completed ? (
          <View style={[styles.card, { backgroundColor: colors.surface }]} testID="invest-loan-completed">
            <MaterialIcons name="check-circle" size={40} color={colors.success} />
            <Text style={[styles.cardTitle, { color: colors.text }]}>{INVEST_TEXTS.completedTitle}</Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>{INVEST_TEXTS.completedText}</Text>
          </View>
        ) : soldOut ? (
          <View style={[styles.card, { backgroundColor: colors.surface }]} testID="invest-loan-sold-out">
            <MaterialIcons name="inventory" size={40} color={colors.warning} />
            <Text style={[styles.cardTitle, { color: colors.text }]}>{INVEST_TEXTS.soldOutTitle}</Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>{INVEST_TEXTS.soldOutText}</Text>
          </View>
        ) : (
          renderStepContent()
        )}
      </ScrollView>
      {completed || soldOut ? null : (
        <View style={[styles.bottom, { backgroundColor: colors.surface, paddingBottom: 20 }]}>{renderStepControls()}</View>
      )}
      <AntResultModal
        visible={state.showResultModal}
        type={state.resultType}
        title={state.resultTitle || undefined}
        onClose={handleCloseResultModal}
      />
      {gateOpen ? null : (
        <KycOverlay
          status={state.kycStatus}
          rejectReason={state.kycRejectReason ?? undefined}
          isBusiness={state.isBusinessUser}
          businessProfileStatus={state.businessProfileStatus}
          onRetry={ops.retryBusinessProfile}
        />
      )}
      <ProgressOverlay
        visible={state.showProgress}
        steps={INVEST_PROGRESS_STEPS}
        currentStep={state.currentProgressStep}
        isSuccess={state.isProgressSuccess}
        data={{ ...state.progressData, investAmount: amount }}
        type="investment"
        onViewDetail={leaveToManagement}
        onGoHome={leaveToManagement}
      />
    </View>
  );
}

/**
 * The bare view takes its colours as plain props; the wrapped InvestDetail gets them from the
 * theme and is the one used as a screen.
 */
export { InvestDetailView };
export const InvestDetail = withTheme<InvestDetailProps>(InvestDetailView);
export default InvestDetail;

/**
 * The step line is centred on the circles: 12 of top padding plus half of 32 gives 28, less half
 * the line's height of 2 gives 27. A circle spans 36 to 68 from the edge (16 padding plus (72 -
 * 32) / 2), so a line starting at 48 ends behind the outer circles. Change these sizes together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 14, textAlign: 'center', marginVertical: 12 },
  body: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 16, padding: 24, alignItems: 'center' },
  cardTitle: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  stepBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  stepLine: { position: 'absolute', left: 48, right: 48, top: 27, height: 2 },
  stepDot: { alignItems: 'center', width: 72 },
  dot: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { fontSize: 11, marginTop: 4, textAlign: 'center' },
  bottom: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 20 },
  controls: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  hintText: { fontSize: 12, marginLeft: 4 },
});
