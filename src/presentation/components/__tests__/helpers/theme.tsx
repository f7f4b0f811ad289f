/*
 * Supplies component tests with a fixed dark and a fixed light theme, and a wrapper that puts
 * either one into ThemeContext.
 */
import React from 'react';
import ThemeContext, { type ThemeValue } from '@/presentation/theme/ThemeContext';
import { Color } from '@/presentation/theme/Color';
import { DarkColor, DarkSize } from '@/presentation/theme/DarkColor';

export const darkTheme: ThemeValue = {
  isDarkMode: true,
  theme: 'dark',
  colors: DarkColor,
  sizes: DarkSize,
  // Does nothing, so the theme stays as the test set it even if a component toggles it.
  toggleTheme: () => {},
  setTheme: () => {},
};

export const lightTheme: ThemeValue = {
  isDarkMode: false,
  theme: 'light',
  colors: Color,
  sizes: { height: 56 },
  toggleTheme: () => {},
  setTheme: () => {},
};

export function WithTheme({ value, children }: { value: ThemeValue; children: React.ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
