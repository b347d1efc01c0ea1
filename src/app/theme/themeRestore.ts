import { ThemeNotifier } from '../../shared/themeNotifier';
import { Configuration } from '../config/configuration';

/**
 * Makes the run's `ThemeNotifier` from the theme name stored before start-up. Until the user
 * first picks a theme the system is followed, and "System default" is stored again.
 */
export function restoreTheme(name: string | undefined): ThemeNotifier {
  if (name === undefined || name === '' || name === 'System default') {
    void Configuration.setTheme('System default');
    return new ThemeNotifier('system');
  }
  return new ThemeNotifier(name === 'Dark' ? 'dark' : 'light');
}
