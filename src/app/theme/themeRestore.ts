import { type ThemeMode, ThemeNotifier } from '../../shared/themeNotifier';
import { Configuration } from '../config/configuration';

/**
 * Makes the run's `ThemeNotifier` from the theme name stored before start-up. Until the user
 * first picks a theme the system is followed, and "System default" is stored again.
 */
export function restoreTheme(name: string | undefined): ThemeNotifier {
  const mode = themeModeOf(name);
  if (mode === 'system') void Configuration.setTheme('System default');
  return new ThemeNotifier(mode);
}

/** The mode a stored theme name stands for: none (or "System default") follows the system. */
export function themeModeOf(name: string | undefined): ThemeMode {
  if (name === undefined || name === '' || name === 'System default') return 'system';
  return name === 'Dark' ? 'dark' : 'light';
}
