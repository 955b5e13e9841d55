// What the web view's file handling needs in Android's manifest (react-native-webview 13.16,
// RNCWebViewModuleImpl):
// - a download asks for WRITE_EXTERNAL_STORAGE on Android 7 to 9 (grantFileDownloaderPermissions)
//   and needs nothing from Android 10 on, so the permission ends at API 28. `replace` keeps a
//   library's own declaration (expo-file-system's ends at 32) from widening it in the merge;
// - `<input type=file capture>` starts the camera app straight away (startPhotoPickerIntent), which
//   Android 11 and later find only when the manifest names the intent in <queries>. The library
//   offers the camera only once the app holds the camera permission it declared, so the query is
//   declared with that permission alone.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
const imageCapture = 'android.media.action.IMAGE_CAPTURE';

module.exports = function withWebViewFiles(config, { capturesPhotos }) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults).manifest;
    const permissions = (manifest['uses-permission'] ?? []).filter(({ $ }) => $['android:name'] !== storage);
    permissions.push({ $: { 'android:name': storage, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } });
    manifest['uses-permission'] = permissions;
    if (capturesPhotos) {
      const queries = (manifest.queries ??= [{}])[0];
      queries.intent ??= [];
      queries.intent.push({ action: [{ $: { 'android:name': imageCapture } }] });
    }
    return modConfig;
  });
};
