// React Native's native feature flags as an Android release build answers them: the defaults
// (ReactNativeFeatureFlagsDefaults.kt) under the new architecture's (ReactNativeNewArchitecture-
// FeatureFlagsDefaults.kt), which the stable release level takes as they are
// (ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt; the MainApplication Expo's prebuild
// writes picks the reactNativeReleaseLevel property, 'stable' unless set). The JavaScript reads each flag from the
// NativeReactNativeFeatureFlagsCxx module; a flag the module lacks falls back to its JavaScript
// default, as ReactNativeFeatureFlagsBase.js does.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const flagsDir = path.resolve(
  import.meta.dirname,
  '../../node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

// `override fun name(): Type = value` lines of a Kotlin flags class.
export function kotlinFlags(source) {
  const flags = {};
  for (const [, name, type, value] of source.matchAll(/override fun (\w+)\(\): (Boolean|Double|String) = (.+)$/gm)) {
    flags[name] = type === 'Boolean' ? value.trim() === 'true' : type === 'Double' ? Number(value) : JSON.parse(value);
  }
  return flags;
}

export function androidReleaseFlags() {
  const read = (file) => kotlinFlags(readFileSync(path.join(flagsDir, file), 'utf8'));
  const flags = {
    ...read('ReactNativeFeatureFlagsDefaults.kt'),
    ...read('ReactNativeNewArchitectureFeatureFlagsDefaults.kt'),
    ...read('ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt'),
  };
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}
