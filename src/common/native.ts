import { DevicePlatform } from '../services/device-platform';

/** What the system message box says where a feature needs the phone; translated when shown. */
export const nativeFeatureMessage = (): string => $localize`This is a native feature. Please use a device`;

/** Whether the phone's native layer is present; without it the system message box says so, every time. */
export function isNativeAvailable(platform: DevicePlatform): boolean {
  if (platform.isNative()) return true;
  platform.systemMessage(nativeFeatureMessage());
  return false;
}
