import type { AppStateStatus } from 'react-native';

/** Native builds have a real app switcher; there is nothing to hook. */
export function installAppStateTestHook(_emit: (state: AppStateStatus) => void, _current: () => string): void {}
