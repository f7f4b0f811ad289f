/*
 * Collects what the device and the installed app report into one flat record, reading afresh on
 * each call and passing each value through the same filter.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** What the phone says about itself; null wherever it does not report a value. */
export interface DeviceInfo {
  deviceName: string | null;
  modelName: string | null;
  brand: string | null;
  osName: string | null;
  osVersion: string | null;
  applicationId: string | null;
  appVersion: string | null;
  buildNumber: string | null;
}

/**
 * Leaves callers a single absent case: undefined, an empty string or a number gives null, while
 * '14' stays '14'.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readDeviceInfo(): DeviceInfo {
  return {
    deviceName: text(Device.deviceName),
    modelName: text(Device.modelName),
    brand: text(Device.brand),
    osName: text(Device.osName),
    osVersion: text(Device.osVersion),
    applicationId: text(Application.applicationId),
    appVersion: text(Application.nativeApplicationVersion),
    buildNumber: text(Application.nativeBuildVersion),
  };
}
