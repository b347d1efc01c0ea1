/*
 * Pins how a stored theme name turns into a start-up mode, and which name, if any, is written back
 * to the settings. Each row runs against a mocked settings write, so the recorded calls show both
 * whether a write happened and what it held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../../shared/themeNotifier';
import { Configuration } from '../config/configuration';
import { restoreTheme } from './themeRestore';

// Vitest hoists this call above the imports, so the module under test receives the mocked setter
// as well.
vi.mock('../config/configuration', () => ({ Configuration: { setTheme: vi.fn(async () => true) } }));

describe('start-up theme restore', () => {
  // Clears recorded calls but keeps the resolving implementation; otherwise a write from one row
  // would fail a later row that expects none.
  beforeEach(() => vi.mocked(Configuration.setTheme).mockClear());

  // Matching is exact: 'dark' and ' Dark' end in light mode with no write, while a missing or
  // empty name follows the system and is stored as 'System default'.
  const cases: { stored: string | undefined; mode: ThemeMode; writes: string | undefined }[] = [
    { stored: undefined, mode: 'system', writes: 'System default' },
    { stored: '', mode: 'system', writes: 'System default' },
    { stored: 'System default', mode: 'system', writes: 'System default' },
    { stored: 'Dark', mode: 'dark', writes: undefined },
    { stored: 'Light', mode: 'light', writes: undefined },
    { stored: 'dark', mode: 'light', writes: undefined },
    { stored: 'system default', mode: 'light', writes: undefined },
    { stored: ' Dark', mode: 'light', writes: undefined },
    { stored: 'x'.repeat(100_000), mode: 'light', writes: undefined },
  ];
  it.each(cases)('stored $stored starts in $mode mode', ({ stored, mode, writes }) => {
    expect(restoreTheme(stored).getThemeMode()).toBe(mode);
    if (writes === undefined) expect(Configuration.setTheme).not.toHaveBeenCalled();
    else expect(vi.mocked(Configuration.setTheme).mock.calls).toEqual([[writes]]);
  });

  it('returns without waiting for the write', () => {
    // This promise never settles, so a restore that waited for the write could not return a mode.
    // The override lasts for one call.
    vi.mocked(Configuration.setTheme).mockReturnValueOnce(new Promise(() => {}));
    expect(restoreTheme(undefined).getThemeMode()).toBe('system');
  });
});
