import type { AppNavigator } from '../../platform/navigator';

/** What the language chooser needs of the screen it opens over. */
export interface ChooserHost {
  readonly navigator: AppNavigator;
  /** Called at every change of theme or language, so the open chooser relabels itself. */
  addListener(listener: () => void): () => void;
}
