import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A browser has no device name, brand or store build; the operating system
 * comes from the user agent and the version from the app's own configuration.
 */
export function readDeviceInfo(): DeviceInfo {
  return {
    deviceName: null,
    modelName: text(Device.modelName),
    brand: text(Device.manufacturer),
    osName: text(Device.osName),
    osVersion: text(Device.osVersion),
    applicationId: null,
    appVersion: text(Constants.expoConfig?.version),
    buildNumber: null,
  };
}
