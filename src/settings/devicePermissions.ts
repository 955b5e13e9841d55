// Who gets the camera, the microphone and the location. The app declares to each system only what
// DEVICE_PERMISSIONS names (none by default, so the system refuses the rest to every page); the
// dashboard then grants a page's request only for the service's own origin, through the in-page
// guard. What each system's web view decides by itself, past the app, is said here too, because
// the README and the build's own notice both come from it. Type imports only: app.config.ts loads
// this file on its own. DEVICE_PERMISSIONS itself is read with the other settings.

import type { DevicePermission } from './appSettings';

// iOS asks the user with these texts, once the app holds the key for it.
export const iosUsageDescriptions: Record<DevicePermission, Record<string, string>> = {
  camera: { NSCameraUsageDescription: 'vantrope lets the service use the camera when you allow it.' },
  microphone: { NSMicrophoneUsageDescription: 'vantrope lets the service use the microphone when you allow it.' },
  location: { NSLocationWhenInUseUsageDescription: 'vantrope lets the service use your location when you allow it.' },
};

// Android's manifest permissions for each; any of these that DEVICE_PERMISSIONS does not name is
// blocked, so no library brings it in behind the setting's back.
export const androidPermissions: Record<DevicePermission, readonly string[]> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  location: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
};

// One line for a build that declares permissions: what the systems will hand out, and to whom,
// once the app holds a permission (react-native-webview 13.16: RNCWebChromeClient on Android,
// RNCWebViewImpl on iOS), with the switches the dashboard sets by the top page
// (nextDeviceSwitches).
export function describeNativeGrants(permissions: readonly DevicePermission[]): string | null {
  if (permissions.length === 0) return null;
  const list = permissions.join(', ');
  const media = permissions.filter((permission) => permission !== 'location');
  const whileService = "while the top page is the service's, and to none otherwise";
  const parts = [
    media.length > 0 ? `Android's web view grants ${media.join(' and ')} to any page it shows, of any origin` : null,
    permissions.includes('location') ? `Android's web view grants location to any page ${whileService}` : null,
    media.length > 0
      ? `iOS grants ${media.join(' and ')} to pages of the service's host (any scheme or port) ${whileService}`
      : null,
    permissions.includes('location') ? "iOS asks the user about location per site, in WebKit's own prompt" : null,
  ].filter((part) => part !== null);
  return `DEVICE_PERMISSIONS=${list}: once the user lets the app have them, ${parts.join('; ')}. The app's in-page guard asks first where it runs (every frame on iOS, the top page on Android) and grants only the service's origin.`;
}
