import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the front after the person left it (for
 * the payment page, say). Returns the unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  // What the app was last: as React Native reports it (any text), then each change.
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && (last === 'background' || last === 'inactive');
    last = next;
    if (cameBack) listener();
  });
  return () => subscription.remove();
}
