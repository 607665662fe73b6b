import { AppState } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => sub.remove();
}
