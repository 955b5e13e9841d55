import { androidPermissions, describeNativeGrants, iosUsageDescriptions } from './devicePermissions';

// What each permission declares to each system, by the names the systems use: a name spelt wrong
// here is a permission the phone never grants.
it.each([
  [
    'camera',
    { NSCameraUsageDescription: 'vantrope lets the service use the camera when you allow it.' },
    ['android.permission.CAMERA'],
  ],
  [
    'microphone',
    { NSMicrophoneUsageDescription: 'vantrope lets the service use the microphone when you allow it.' },
    ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  ],
  [
    'location',
    { NSLocationWhenInUseUsageDescription: 'vantrope lets the service use your location when you allow it.' },
    ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  ],
] as const)('%s: iOS %j, Android %j', (permission, ios, android) => {
  expect(iosUsageDescriptions[permission]).toEqual(ios);
  expect(androidPermissions[permission]).toEqual(android);
});

it('declares these three and no other', () => {
  const permissions = ['camera', 'microphone', 'location'];
  expect(Object.keys(iosUsageDescriptions)).toEqual(permissions);
  expect(Object.keys(androidPermissions)).toEqual(permissions);
});

// The whole line, where the lines for media and for location differ.
it.each([
  [
    ['location'],
    "DEVICE_PERMISSIONS=location: once the user lets the app have them, Android's web view grants location to any page while the top page is the service's, and to none otherwise; iOS asks the user about location per site, in WebKit's own prompt. The app's in-page guard asks first where it runs (every frame on iOS, the top page on Android) and grants only the service's origin.",
  ],
  [
    ['camera', 'location'],
    "DEVICE_PERMISSIONS=camera, location: once the user lets the app have them, Android's web view grants camera to any page it shows, of any origin; Android's web view grants location to any page while the top page is the service's, and to none otherwise; iOS grants camera to pages of the service's host (any scheme or port) while the top page is the service's, and to none otherwise; iOS asks the user about location per site, in WebKit's own prompt. The app's in-page guard asks first where it runs (every frame on iOS, the top page on Android) and grants only the service's origin.",
  ],
] as const)('the build’s notice for %j', (permissions, line) => {
  expect(describeNativeGrants(permissions)).toBe(line);
});
