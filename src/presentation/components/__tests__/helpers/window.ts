import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Resizes the window that useWindowDimensions and Dimensions report. */
export function setWindow(width: number, height = 800): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ window: metrics, screen: metrics });
  });
}
