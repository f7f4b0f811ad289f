import { AppState, type AppStateStatus } from 'react-native';
import { installAppStateTestHook } from './appStateTestHook';

export type AppStateName = AppStateStatus;
type Listener = (state: AppStateName) => void;

const listeners = new Set<Listener>();
let current: AppStateName = (AppState.currentState as AppStateName) ?? 'active';

AppState.addEventListener('change', (next) => emit(next));

function emit(next: AppStateName): void {
  current = next;
  listeners.forEach((listener) => listener(next));
}

/** The app's foreground state and its changes. */
export const appState = {
  current(): AppStateName {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Lets tests (and the web build's test hook) drive a state change. */
  emit,
};

installAppStateTestHook(emit, () => current);

export default appState;
