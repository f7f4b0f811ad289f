/*
 * Holds the one-time code, device registration and verification session that a screen needs, and
 * passes the real work to the injected service. On mount, and whenever the token, user or service
 * changes, it settles whether this device is registered. A true answer starts a one-second ticker
 * that keeps the countdown and code current, and a false one stops it. Operations report failure
 * through return values and mostly through the shared error text, so callers need not catch.
 * Registration, session and error are held both as state for rendering and as refs, so one
 * operation can read what another has just set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '@/utils/logger';
import {
  REGISTRATION_INCOMPLETE_MESSAGE,
  SmartOTPService,
  type DeviceEntry,
  type OtpSession,
  type SmartOTPServiceApi,
} from '@/services/security/SmartOTPService';
import { smartOTPFailureWords, verdictOf } from '@/services/security/smartOTPTypes';

const TAG = '[useSmartOTP]';

/**
 * A registration the server answered as done but without the device's id or
 * secret: its reply's own text says success, so it is never the reason shown.
 */
export const REGISTRATION_INCOMPLETE_TEXT = 'Máy chủ chưa gửi đủ thông tin thiết bị nên chưa kích hoạt được Smart OTP. Vui lòng thử lại.';
const TICK_MS = 1000;

/**
 * Test `registered` first, then look for `code`: only the device limit case carries the device
 * list, so a screen can offer a revocation. The operation itself may also resolve to plain
 * `false`, when the token or user id is missing.
 */
export type RegisterDeviceResult =
  | { registered: true }
  | { registered: false; reason?: string }
  | { registered: false; code: 'DEVICE_LIMIT_REACHED'; reason: string; devices: DeviceEntry[] };

/** A code's check: valid or not, with the reason to show (the server's words when it gave some). */
export interface OtpCheckResult {
  /**
   * False covers both a rejected code and a check that could not be made; only `reason` tells them
   * apart.
   */
  valid: boolean;
  reason?: string;
  actionData?: unknown;
}

export interface SmartOTPState {
  otp: string;
  /**
   * Whole-step countdown in seconds, as the service reports it, not a locally decremented counter.
   */
  timeRemaining: number;
  isRegistered: boolean;
  isLoading: boolean;
  error: string | null;
  devices: DeviceEntry[];
  /**
   * Set by a successful session request and emptied by a successful verification; a failed
   * verification leaves it in place for another try.
   */
  currentSession: OtpSession | null;
  deviceLimitReached: boolean;
  registerDevice(): Promise<RegisterDeviceResult | false>;
  revokeDevice(deviceId: string): Promise<boolean>;
  fetchDevices(): Promise<DeviceEntry[]>;
  requestOTPSession(actionType: string, actionData?: unknown): Promise<OtpSession | null>;
  verifyOTP(sessionId: string, otp: string, actionType: string): Promise<OtpCheckResult>;
  verifyTransaction(otp: string, actionType: string, actionData?: unknown): Promise<OtpCheckResult>;
  getStatus(): Promise<unknown>;
  clearError(): void;
  clearDeviceLimitReached(): void;
}

/** What a server failure says: the reply's `errMsg`, else its `message`, else the error's own text. */
export const smartOTPErrorText = smartOTPFailureWords;

/**
 * Screen-side state over the Smart OTP service. Each holder has its own
 * instance; instances share only the secure store behind the service.
 */
export function useSmartOTP(
  accessToken: string | null | undefined,
  userId: string | null | undefined,
  service: SmartOTPServiceApi = SmartOTPService,
): SmartOTPState {
  const [otp, setOtp] = useState('');
  // Only a starting value, overwritten by the service's figure once a code is shown or the ticker
  // runs.
  const [timeRemaining, setTimeRemaining] = useState(30);
  const [isRegistered, setIsRegisteredState] = useState(false);
  // Starts true so that the unregistered default is not taken for an answer before the first check
  // has finished.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setErrorState] = useState<string | null>(null);
  const [devices, setDevices] = useState<DeviceEntry[]>([]);
  const [currentSession, setCurrentSessionState] = useState<OtpSession | null>(null);
  const [deviceLimitReached, setDeviceLimitReached] = useState(false);

  // Operations read the latest values, not those of the render that made them.
  const registeredRef = useRef(false);
  const errorRef = useRef<string | null>(null);
  const sessionRef = useRef<OtpSession | null>(null);
  // The time step of the latest code made or being made; the ticker compares against it to avoid
  // generating the same code every second.
  const lastStepRef = useRef<number | null>(null);

  // Registration must change through this setter alone: a bare state update would leave the ref
  // behind, and requestOTPSession decides by the ref.
  const setIsRegistered = useCallback((value: boolean) => {
    registeredRef.current = value;
    setIsRegisteredState(value);
  }, []);
  const setError = useCallback((value: string | null) => {
    errorRef.current = value;
    setErrorState(value);
  }, []);
  const setCurrentSession = useCallback((value: OtpSession | null) => {
    sessionRef.current = value;
    setCurrentSessionState(value);
  }, []);

  // Makes a code outside the ticker's rhythm and records its step, so later ticks in that step
  // leave it alone. Failures are passed on to the caller.
  const showFreshCode = useCallback(
    async (forUser: string) => {
      // Read before the await on purpose. If generation begins in step 100 and ends in step 101,
      // 100 is recorded, and the next tick sees a difference and makes the new code.
      const step = service.getTimeStep();
      const code = await service.generateTOTP(forUser);
      lastStepRef.current = step;
      setOtp(code);
      setTimeRemaining(service.getRemainingSeconds());
    },
    [service],
  );

  // Initial check: the local binding, confirmed against the server's list when it can be reached.
  useEffect(() => {
    if (!userId) {
      setIsLoading(false);
      return;
    }
    void (async () => {
      setIsLoading(true);
      setError(null);
      try {
        let registered = await service.isDeviceRegistered(userId);
        // Without an access token the local binding is taken as the answer, since the server
        // cannot be asked.
        if (registered && accessToken) {
          // This inner try keeps a failed server lookup from counting as a missing device: the
          // local answer stands and the code still works offline from the list.
          try {
            const [list, installationId] = await Promise.all([service.getRegisteredDevices(accessToken), service.getDeviceId()]);
            // Only a list that was actually received can clear the binding; an empty one counts as
            // not containing this device.
            if (!list.some((entry) => entry?.deviceId === installationId)) {
              // eslint-disable-next-line no-console -- read off the console by the hook's tests, which stub the logger
              console.warn(`${TAG} Device registered locally but NOT on server. Clearing local binding.`);
              await service.clearDeviceBinding(userId);
              registered = false;
            }
          } catch (serverError) {
            // eslint-disable-next-line no-console -- read off the console by the hook's tests, which stub the logger
            console.warn(`${TAG} Could not verify device with server:`, (serverError as Error)?.message ?? serverError);
          }
        }
        // Published only after the server comparison, so the ticker never starts for a binding
        // that was just cleared.
        setIsRegistered(registered);
        if (registered) {
          try {
            await showFreshCode(userId);
          } catch (codeError) {
            // eslint-disable-next-line no-console -- read off the console by the hook's tests, which stub the logger
            console.error(`${TAG} Failed to generate initial OTP:`, (codeError as Error)?.message);
            // A binding that cannot produce a code is treated as unregistered, which also stops
            // the ticker.
            setIsRegistered(false);
          }
        }
      } catch (initError) {
        logError(`${TAG} Init error:`, initError);
        setError(smartOTPErrorText(initError));
      } finally {
        setIsLoading(false);
      }
    })();
  }, [accessToken, userId, service, setError, setIsRegistered, showFreshCode]);

  // The ticker: seconds left every second, a new code once per 30 s step.
  useEffect(() => {
    if (!isRegistered || !userId) return;
    let stopped = false;
    const updateOTP = async () => {
      setTimeRemaining(service.getRemainingSeconds());
      const step = service.getTimeStep();
      // With a tick each second and a 30 s step, about 29 of 30 ticks end here, having refreshed
      // only the countdown.
      if (step === lastStepRef.current) return;
      // Recorded before the await, so a tick that fires while generation is still running does not
      // start a second one for the same step.
      lastStepRef.current = step;
      try {
        const code = await service.generateTOTP(userId);
        // The effect may have been torn down during the await; without this check a code for the
        // former user could replace the current one.
        if (!stopped) setOtp(code);
      } catch (tickError) {
        // eslint-disable-next-line no-console -- read off the console by the hook's tests, which stub the logger
        console.error(`${TAG} Generate OTP error in loop:`, (tickError as Error)?.message);
        if (!stopped) setIsRegistered(false);
      }
    };
    // Runs at once, because setInterval waits a full second before its first call.
    void updateOTP();
    const handle = setInterval(() => void updateOTP(), TICK_MS);
    return () => {
      stopped = true;
      clearInterval(handle);
    };
  }, [isRegistered, userId, service, setIsRegistered]);

  // An empty result can mean no token, a failed call or no devices. On failure the previous
  // `devices` state stays and the shared error is untouched.
  const fetchDevices = useCallback(async (): Promise<DeviceEntry[]> => {
    if (!accessToken) return [];
    try {
      const list = await service.getRegisteredDevices(accessToken);
      setDevices(list);
      return list;
    } catch (fetchError) {
      logError(`${TAG} Fetch devices error:`, (fetchError as Error)?.message, { report: false });
      return [];
    }
  }, [accessToken, service]);

  const registerDevice = useCallback(async (): Promise<RegisterDeviceResult | false> => {
    if (!accessToken) {
      setError('Access token required');
      return false;
    }
    if (!userId) {
      setError('User ID required');
      return false;
    }
    setIsLoading(true);
    setError(null);
    try {
      const result = await service.registerDevice(accessToken, userId, 0);
      // the service answers with the server's device id, or fails
      if (!result?.deviceId) return { registered: false };
      setIsRegistered(true);
      await showFreshCode(userId);
      return { registered: true };
    } catch (registerError) {
      const failure = registerError as { code?: string; message?: string; devices?: DeviceEntry[] };
      if (failure?.code === 'DEVICE_LIMIT_REACHED') {
        const reason = failure.message ?? '';
        setDeviceLimitReached(true);
        setError(reason);
        // The list sent with the failure is preferred. Only when it is absent or empty is the
        // server asked, and a failure there yields an empty list so that the limit is still
        // reported.
        let list = Array.isArray(failure.devices) ? failure.devices : [];
        if (list.length === 0) list = await service.getRegisteredDevices(accessToken).catch(() => []);
        setDevices(list);
        return { registered: false, code: 'DEVICE_LIMIT_REACHED', reason, devices: list };
      }
      logError(`${TAG} Register error:`, registerError, { report: false });
      const incomplete = (registerError as Error | null)?.message === REGISTRATION_INCOMPLETE_MESSAGE;
      const reason = incomplete ? REGISTRATION_INCOMPLETE_TEXT : smartOTPErrorText(registerError);
      setError(reason);
      return { registered: false, reason };
    } finally {
      setIsLoading(false);
    }
  }, [accessToken, userId, service, setError, setIsRegistered, showFreshCode]);

  const revokeDevice = useCallback(
    async (deviceId: string): Promise<boolean> => {
      if (!accessToken) {
        setError('Access token required');
        return false;
      }
      setIsLoading(true);
      try {
        await service.revokeDevice(deviceId, accessToken, userId);
        await fetchDevices();
        // Read back from the service rather than inferred from `deviceId`, since the revoked
        // device may be another one, in which case this one keeps its code.
        const registered = await service.isDeviceRegistered(userId);
        setIsRegistered(registered);
        if (!registered) setOtp('');
        return true;
      } catch (revokeError) {
        logError(`${TAG} Revoke error:`, revokeError, { report: false });
        setError(smartOTPErrorText(revokeError));
        return false;
      } finally {
        setIsLoading(false);
      }
    },
    [accessToken, userId, service, fetchDevices, setError, setIsRegistered],
  );

  const requestOTPSession = useCallback(
    async (actionType: string, actionData: unknown = {}): Promise<OtpSession | null> => {
      if (!accessToken) {
        setError('Access token required');
        return null;
      }
      // The ref lets a caller register and then request a session through the same render's
      // functions, where the state value would still be false.
      if (!registeredRef.current) {
        setError('Device not registered');
        return null;
      }
      setIsLoading(true);
      setError(null);
      try {
        const session = await service.requestOTPSession(actionType, actionData, accessToken);
        setCurrentSession(session);
        return session;
      } catch (sessionError) {
        logError(`${TAG} Request session error:`, sessionError, { report: false });
        setError(smartOTPErrorText(sessionError));
        return null;
      } finally {
        setIsLoading(false);
      }
    },
    [accessToken, service, setCurrentSession, setError],
  );

  const verifyOTP = useCallback(
    async (sessionId: string, code: string, actionType: string): Promise<OtpCheckResult> => {
      if (!accessToken) {
        setError('Access token required');
        return { valid: false, reason: 'Access token required' };
      }
      if (!userId) {
        setError('User ID required');
        return { valid: false, reason: 'User ID required' };
      }
      setIsLoading(true);
      setError(null);
      try {
        const verdict = verdictOf(await service.verifyOTP(sessionId, code, actionType, accessToken, userId));
        // A rejected code is returned, not thrown: the shared error stays null and the session is
        // kept. Thrown failures, below, set both the error and the reason.
        if (!verdict.verified) return { valid: false, reason: verdict.words ?? 'Verification failed' };
        setCurrentSession(null);
        return { valid: true, reason: verdict.words, actionData: verdict.actionData };
      } catch (verifyError) {
        logError(`${TAG} Verify error:`, verifyError, { report: false });
        const reason = smartOTPErrorText(verifyError);
        setError(reason);
        return { valid: false, reason };
      } finally {
        setIsLoading(false);
      }
    },
    [accessToken, userId, service, setCurrentSession, setError],
  );

  const verifyTransaction = useCallback(
    async (code: string, actionType: string, actionData: unknown = {}): Promise<OtpCheckResult> => {
      try {
        const held = sessionRef.current;
        // A held session is reused only for the same action type, so a retry after a mistyped code
        // does not request another; a different type requests a new one, which replaces it.
        const session = held && held.actionType === actionType ? held : await requestOTPSession(actionType, actionData);
        // requestOTPSession returns null after writing its reason to the ref, which is readable
        // here at once, while the `error` state of this render would be out of date.
        if (!session) return { valid: false, reason: errorRef.current ?? 'Failed to create OTP session' };
        return await verifyOTP(session.sessionId, code, actionType);
      } catch (transactionError) {
        logError(`${TAG} Verify transaction error:`, transactionError, { report: false });
        return { valid: false, reason: smartOTPErrorText(transactionError) };
      }
    },
    [requestOTPSession, verifyOTP],
  );

  // Null stands for both a missing token and a failed call; neither sets the shared error.
  const getStatus = useCallback(async (): Promise<unknown> => {
    if (!accessToken) return null;
    try {
      return await service.getSmartOTPStatus(accessToken);
    } catch (statusError) {
      logError(`${TAG} Get status error:`, (statusError as Error)?.message, { report: false });
      return null;
    }
  }, [accessToken, service]);

  const clearError = useCallback(() => setError(null), [setError]);
  const clearDeviceLimitReached = useCallback(() => setDeviceLimitReached(false), []);

  return {
    otp,
    timeRemaining,
    isRegistered,
    isLoading,
    error,
    devices,
    currentSession,
    deviceLimitReached,
    registerDevice,
    revokeDevice,
    fetchDevices,
    requestOTPSession,
    verifyOTP,
    verifyTransaction,
    getStatus,
    clearError,
    clearDeviceLimitReached,
  };
}

export default useSmartOTP;
