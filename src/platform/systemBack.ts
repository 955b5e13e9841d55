import { BackHandler } from 'react-native';

// Android's back button and back gesture. The handler answers whether it used the press; the
// handler added last is asked first, and when none uses it the system's default applies
// (leaving the app). Elsewhere there is no such button and nothing is called.
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
