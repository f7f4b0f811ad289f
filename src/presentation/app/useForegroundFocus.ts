import { useEffect } from 'react';
import { focusManager } from '@tanstack/react-query';
import { appState } from '@/platform/appState';

/** Tells the server-state cache the app is focused exactly while it is active. */
export function useForegroundFocus(): void {
  useEffect(() => appState.subscribe((state) => focusManager.setFocused(state === 'active')), []);
}

export default useForegroundFocus;
