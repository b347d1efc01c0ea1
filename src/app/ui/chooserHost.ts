import type { AppNavigator } from '../../platform/navigator';

/** What the language chooser needs of the screen it opens over. */
export interface ChooserHost {
  readonly navigator: AppNavigator;
  readonly isDark: boolean;
  readonly direction: 'ltr' | 'rtl';
  /** Grows at every change of theme or language. */
  readonly version: number;
  /** Called at every change of theme or language, so the open chooser redraws in it. */
  addListener(listener: () => void): () => void;
}
