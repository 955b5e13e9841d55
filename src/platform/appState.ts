import { AppState } from 'react-native';

// Calls `listener` each time the app comes back to the foreground.
export function onReturnToForeground(listener: () => void): () => void {
  let wasActive = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (state) => {
    const isActive = state === 'active';
    if (isActive && !wasActive) listener();
    wasActive = isActive;
  });
  return () => subscription.remove();
}
