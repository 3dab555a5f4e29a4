import { DevicePlatform } from '../services/device-platform';

export const NATIVE_FEATURE_MESSAGE = 'This is a native feature. Please use a device';

/** Whether the phone's native layer is present; without it the system message box says so, every time. */
export function isNativeAvailable(platform: DevicePlatform): boolean {
  if (platform.isNative()) return true;
  platform.systemMessage(NATIVE_FEATURE_MESSAGE);
  return false;
}
