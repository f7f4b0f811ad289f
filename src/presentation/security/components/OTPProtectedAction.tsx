import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { alertDialog } from '@/platform/alertDialog';
import { BlockchainLoading } from '@/presentation/components/BlockchainLoading';
import { rootNavigate } from '@/presentation/navigation/navigationRef';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { smartOTPSession } from '@/services/security/smartOTPSession';
import { OTPVerifyModal, type OTPVerifyResult } from './OTPVerifyModal';
import { SmartOTPSetupModal } from './SmartOTPSetupModal';
import { logDebug, logError, logWarn } from '@/utils/logger';

const TAG = '[OTPProtectedAction]';

/** After a valid code the sheet closes first; the action starts this much later. */
export const OTP_SUCCESS_DELAY_MS = 500;
/** A run that ends sooner keeps the loader until this much time has passed. */
export const MIN_LOADING_MS = 800;
export const STEP_INTERVAL_MS = 1200;
export const LAST_STEP = 6;

export const OTP_GUARD_TEXTS = {
  confirmTitle: 'Xác nhận',
  confirmMessage: 'Bạn có chắc chắn muốn tiếp tục?',
  loadingText: 'Đang xử lý giao dịch...',
  errorTitle: 'Lỗi',
  executeFailed: 'Không thể thực hiện thao tác',
  checkFailed: 'Không thể kiểm tra Smart OTP trên thiết bị. Vui lòng thử lại.',
} as const;

export type OTPPayload = Record<string, unknown> & { otpSessionId?: string; _otpVerified?: true };

export interface OTPProtectedActionRenderArgs {
  trigger: (extra?: unknown) => void;
  /** True from the start of a run to its end, also while the loader is hidden. */
  isLoading: boolean;
  isOTPEnabled: boolean;
  isInitialized: boolean;
}

export interface OTPProtectedActionProps {
  actionType: string;
  actionData?: Record<string, unknown>;
  onExecute: (payload: OTPPayload) => unknown;
  title?: string;
  description?: string;
  children?: React.ReactNode | ((args: OTPProtectedActionRenderArgs) => React.ReactNode);
  skipOTP?: boolean;
  showConfirmIfNoOTP?: boolean;
  confirmTitle?: string;
  confirmMessage?: string;
  showLoading?: boolean;
  loadingText?: string;
  showSteps?: boolean;
}

/**
 * Where the guard stands. Only 'idle' takes a trigger: a money action is
 * sent once per confirmation, so nothing new starts while a check, a
 * confirmation, the activation prompt, the code sheet, the wait after a
 * valid code or a run is under way.
 */
type Phase = 'idle' | 'checking' | 'confirming' | 'prompting' | 'verifying' | 'scheduled' | 'running';

/** Whether the server's Smart OTP status says the account has a bound device. */
function accountHasBoundDevice(status: unknown): boolean {
  if (!isRecord(status)) return false;
  return status.enabled === true || Number(status.deviceCount) > 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A button's press event handed straight to `trigger` carries no data for the action. */
function isPressEvent(value: Record<string, unknown>): boolean {
  return 'nativeEvent' in value || typeof value.preventDefault === 'function' || typeof value.persist === 'function';
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : OTP_GUARD_TEXTS.executeFailed;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Wraps one money action of a screen. On a phone bound to Smart OTP the
 * action runs only after a valid code in the verification sheet, and then
 * carries the verified session's id; otherwise it runs at once or after a
 * plain confirmation. The screen draws its own button from the render
 * function's `trigger`.
 */
export function OTPProtectedAction(props: OTPProtectedActionProps): React.JSX.Element {
  const { actionType, actionData, title, description, children, showLoading = true, loadingText, showSteps = true } = props;

  const [modalVisible, setModalVisible] = useState(false);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [isOTPEnabled, setIsOTPEnabled] = useState(false);
  const [isLoading, setIsLoadingState] = useState(false);
  const [actionInFlight, setActionInFlight] = useState(false);
  const [isInitialized, setIsInitialized] = useState(false);
  const [step, setStep] = useState(1);
  const [pendingExtra, setPendingExtraState] = useState<Record<string, unknown> | null>(null);
  const [activationPrompt, setActivationPrompt] = useState(false);

  const propsRef = useRef(props);
  propsRef.current = props;
  const phaseRef = useRef<Phase>('idle');
  const initializedRef = useRef(false);
  const otpEnabledRef = useRef(false);
  const checkFailedRef = useRef(false);
  /** No binding on this phone while the account has a bound device: the second factor must be set up here first. */
  const activationNeededRef = useRef(false);
  /** The start's check while it still waits for the server. */
  const startCheckRef = useRef<Promise<boolean> | null>(null);
  const isLoadingRef = useRef(false);
  const pendingRef = useRef<Record<string, unknown> | null>(null);
  const stepRef = useRef(1);
  const stepTimerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const setIsLoading = useCallback((value: boolean) => {
    isLoadingRef.current = value;
    setIsLoadingState(value);
  }, []);
  const setPendingExtra = useCallback((value: Record<string, unknown> | null) => {
    pendingRef.current = value;
    setPendingExtraState(value);
  }, []);

  const stopStepTimer = useCallback(() => {
    if (stepTimerRef.current !== null) {
      clearInterval(stepTimerRef.current);
      stepTimerRef.current = null;
    }
  }, []);

  const startStepTimer = useCallback(() => {
    stopStepTimer();
    stepRef.current = 1;
    setStep(1);
    stepTimerRef.current = setInterval(() => {
      if (stepRef.current < LAST_STEP) {
        stepRef.current += 1;
        setStep(stepRef.current);
      } else {
        stopStepTimer();
      }
    }, STEP_INTERVAL_MS);
  }, [stopStepTimer]);

  const completeSteps = useCallback(() => {
    stopStepTimer();
    stepRef.current = LAST_STEP;
    setStep(LAST_STEP);
  }, [stopStepTimer]);

  const hideLoader = useCallback(() => {
    setIsLoading(false);
    stepRef.current = 1;
    setStep(1);
    stopStepTimer();
  }, [setIsLoading, stopStepTimer]);

  /**
   * Whether this phone holds a Smart OTP binding for the signed-in user, and
   * when it holds none, whether the server knows a bound device of the
   * account (a phone that lost its binding is no reason to skip the second
   * factor). False when either check itself failed. `onLocalAnswer` runs
   * once the phone's own answer is known, before the server is asked.
   */
  const checkBinding = useCallback(async (onLocalAnswer?: () => void): Promise<boolean> => {
    try {
      const current = await smartOTPSession.current();
      let enabled = false;
      let activationNeeded = false;
      if (current.accessToken && current.userId) {
        setAccessToken(current.accessToken);
        setUserId(current.userId);
        enabled = await SmartOTPService.isDeviceRegistered(current.userId);
      }
      otpEnabledRef.current = enabled;
      setIsOTPEnabled(enabled);
      onLocalAnswer?.();
      if (!enabled && current.accessToken && current.userId) {
        activationNeeded = accountHasBoundDevice(await SmartOTPService.getSmartOTPStatus(current.accessToken));
      }
      activationNeededRef.current = activationNeeded;
      checkFailedRef.current = false;
      return true;
    } catch (error) {
      logError(`${TAG} Error checking Smart OTP:`, (error as Error)?.message ?? error, { report: false });
      otpEnabledRef.current = false;
      setIsOTPEnabled(false);
      activationNeededRef.current = false;
      checkFailedRef.current = true;
      return false;
    }
  }, []);

  // The guard is ready once the phone has answered; a trigger that comes
  // while the server's answer is still on its way waits for it.
  useEffect(() => {
    let gone = false;
    const ready = () => {
      if (gone || initializedRef.current) return;
      initializedRef.current = true;
      setIsInitialized(true);
    };
    const run = checkBinding(ready);
    startCheckRef.current = run;
    void run.finally(() => {
      if (startCheckRef.current === run) startCheckRef.current = null;
      ready();
    });
    return () => {
      gone = true;
    };
  }, [checkBinding]);

  useEffect(() => stopStepTimer, [stopStepTimer]);

  // Leaving the screen hides the loader; the action itself goes on and still ends its run.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      logDebug(`${TAG} Screen blurred, hiding loader`);
      hideLoader();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!isLoadingRef.current) return;
      logDebug(`${TAG} Screen focused while loading, resetting`);
      hideLoader();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, hideLoader]);

  const executeAction = useCallback(
    async (result?: OTPVerifyResult) => {
      logDebug(`${TAG} executeAction started`, { withOtpResult: Boolean(result) });
      phaseRef.current = 'running';
      setActionInFlight(true);
      const startedAt = Date.now();
      setIsLoading(true);
      startStepTimer();
      const payload: OTPPayload = {
        ...(propsRef.current.actionData ?? {}),
        ...(pendingRef.current ?? {}),
        ...(result ? { otpSessionId: result.sessionId, _otpVerified: true as const } : {}),
      };
      try {
        logDebug(`${TAG} calling onExecute...`);
        await propsRef.current.onExecute(payload);
        logDebug(`${TAG} onExecute finished`);
        completeSteps();
        const elapsed = Date.now() - startedAt;
        if (elapsed < MIN_LOADING_MS) await wait(MIN_LOADING_MS - elapsed);
      } catch (error) {
        logError(`${TAG} Execute error:`, (error as Error)?.message ?? error, { report: false });
        completeSteps();
        alertDialog.alert(OTP_GUARD_TEXTS.errorTitle, failureText(error));
      } finally {
        logDebug(`${TAG} setting isLoading to false`);
        setIsLoading(false);
        stepRef.current = 1;
        setStep(1);
        stopStepTimer();
        setPendingExtra(null);
        phaseRef.current = 'idle';
        setActionInFlight(false);
      }
    },
    [completeSteps, setIsLoading, setPendingExtra, startStepTimer, stopStepTimer],
  );

  const decide = useCallback(() => {
    const current = propsRef.current;
    if (activationNeededRef.current && !current.skipOTP) {
      // Nothing runs until this phone is bound: the prompt leads to the Smart OTP screen.
      Keyboard.dismiss();
      phaseRef.current = 'prompting';
      setActivationPrompt(true);
      return;
    }
    if (otpEnabledRef.current && !current.skipOTP) {
      Keyboard.dismiss();
      phaseRef.current = 'verifying';
      setModalVisible(true);
      return;
    }
    if (current.showConfirmIfNoOTP) {
      phaseRef.current = 'confirming';
      const release = () => {
        if (phaseRef.current === 'confirming') phaseRef.current = 'idle';
      };
      alertDialog.alert(
        current.confirmTitle || OTP_GUARD_TEXTS.confirmTitle,
        current.confirmMessage || OTP_GUARD_TEXTS.confirmMessage,
        [
          { text: 'Hủy', style: 'cancel', onPress: release },
          {
            text: 'Xác nhận',
            onPress: () => {
              if (phaseRef.current !== 'confirming') return;
              void executeAction();
            },
          },
        ],
        { cancelable: true, onDismiss: release },
      );
      return;
    }
    void executeAction();
  }, [executeAction]);

  const trigger = useCallback(
    (extra?: unknown) => {
      if (!initializedRef.current) return;
      if (phaseRef.current !== 'idle') {
        logWarn(`${TAG} trigger refused: the action is already under way (${phaseRef.current})`);
        return;
      }
      if (isRecord(extra) && !isPressEvent(extra)) setPendingExtra(extra);
      const starting = startCheckRef.current;
      if (!starting && !checkFailedRef.current && !activationNeededRef.current) {
        decide();
        return;
      }
      // The binding is unknown, the server has not answered yet, or the
      // binding was missing and may have been set up since: never run a
      // money action without OTP on a guess.
      phaseRef.current = 'checking';
      void (starting ?? checkBinding()).then((known) => {
        phaseRef.current = 'idle';
        if (!known) {
          alertDialog.alert(OTP_GUARD_TEXTS.errorTitle, OTP_GUARD_TEXTS.checkFailed);
          return;
        }
        decide();
      });
    },
    [checkBinding, decide, setPendingExtra],
  );

  const handleOTPSuccess = useCallback(
    (result: OTPVerifyResult) => {
      logDebug(`${TAG} handleOTPSuccess`);
      setModalVisible(false);
      // One run per opened sheet, however many times the sheet reports.
      if (phaseRef.current !== 'verifying') return;
      phaseRef.current = 'scheduled';
      setTimeout(() => void executeAction(result), OTP_SUCCESS_DELAY_MS);
    },
    [executeAction],
  );

  const closeActivationPrompt = useCallback(() => {
    setActivationPrompt(false);
    if (phaseRef.current === 'prompting') phaseRef.current = 'idle';
  }, []);

  const openSmartOTPSetup = useCallback(() => {
    closeActivationPrompt();
    rootNavigate('SmartOTP');
  }, [closeActivationPrompt]);

  const handleOTPCancel = useCallback(() => {
    logDebug(`${TAG} handleOTPCancel`);
    setModalVisible(false);
    if (phaseRef.current === 'verifying') phaseRef.current = 'idle';
  }, []);

  const content =
    typeof children === 'function' ? children({ trigger, isLoading: isLoading || actionInFlight, isOTPEnabled, isInitialized }) : children;

  return (
    <>
      {content}
      <OTPVerifyModal
        visible={modalVisible}
        actionType={actionType}
        actionData={{ ...(actionData ?? {}), ...(pendingExtra ?? {}) }}
        accessToken={accessToken}
        userId={userId}
        title={title}
        description={description}
        onSuccess={handleOTPSuccess}
        onCancel={handleOTPCancel}
      />
      <SmartOTPSetupModal visible={activationPrompt} onClose={closeActivationPrompt} onSetup={openSmartOTPSetup} />
      {showLoading ? (
        <BlockchainLoading
          loading={isLoading}
          textState={loadingText || OTP_GUARD_TEXTS.loadingText}
          showSteps={showSteps}
          currentStep={step}
        />
      ) : null}
    </>
  );
}

export default OTPProtectedAction;
