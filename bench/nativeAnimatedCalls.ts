// Every call that reaches the native animated module. React Native's JS helper around it also
// keeps books of its own (which operations wait, when its queue flushes); those stay on the JS
// side and are not counted here.
import { NativeModules } from 'react-native';

export const nativeAnimated = { calls: 0, names: [] as string[], isTracing: false };

const module = NativeModules.NativeAnimatedModule as Record<string, unknown>;
for (const [name, method] of Object.entries(module)) {
  if (typeof method !== 'function') continue;
  module[name] = (...args: unknown[]) => {
    nativeAnimated.calls += 1;
    if (nativeAnimated.isTracing) nativeAnimated.names.push(name);
    return (method as (...a: unknown[]) => unknown)(...args);
  };
}
