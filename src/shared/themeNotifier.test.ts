/*
 * Checks that a theme change takes effect and is announced synchronously, and that setting the
 * same mode again notifies again.
 */
import { describe, expect, it } from 'vitest';
import { ThemeNotifier } from './themeNotifier';

describe('ThemeNotifier', () => {
  it('has the new mode and has notified by the time setThemeMode returns, even when unchanged', () => {
    const notifier = new ThemeNotifier('dark');
    const seen: string[] = [];
    notifier.addListener(() => seen.push(notifier.getThemeMode()));
    // Deliberately not awaited: the checks below must hold before any promise callback has run.
    void notifier.setThemeMode('light');
    expect(notifier.getThemeMode()).toBe('light');
    void notifier.setThemeMode('light');
    expect(seen).toEqual(['light', 'light']);
  });
});
