/** Follow the device's appearance, or always light, or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored names of the theme modes. */
export const themeNames = { system: 'System default', dark: 'Dark', light: 'Light' } as const;

/**
 * The mode a stored theme name stands for: none (or "System default") follows the system. The page
 * runs this very function before its first paint (see `themeScript`), so it reads nothing from
 * outside its parameters.
 */
export function themeModeOf(
  name: string | null | undefined,
  names: typeof themeNames = themeNames,
): ThemeMode {
  if (name === undefined || name === null || name === '' || name === names.system) return 'system';
  return name === names.dark ? 'dark' : 'light';
}
