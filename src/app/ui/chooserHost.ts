import type { AppNavigator } from '../../platform/navigator';

/** What the language chooser needs of the screen it opens over. */
export interface ChooserHost {
  readonly navigator: AppNavigator;
  /** Called at every change of language, so the open chooser relabels itself (its colours follow the page's). */
  addListener(listener: () => void): () => void;
}
