import { useEffect, useRef } from 'react';

export interface FocusNavigation {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
}

/**
 * Runs `load` each time the screen comes into focus, the first showing
 * included, exactly once per visit (a focus event right after mounting is
 * not a second visit).
 */
export function useFocusLoad(navigation: FocusNavigation, load: () => void): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let visiting = navigation.isFocused ? navigation.isFocused() : true;
    if (visiting) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (visiting) return;
      visiting = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      visiting = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
