import type { AppNavigator } from '../../platform/navigator';
import type { S } from '../texts/catalogue';

/** What the language chooser needs of the screen it opens over. */
export interface ChooserHost {
  readonly navigator: AppNavigator;
  /** The texts in the current language. */
  readonly texts: S;
  /** Called at every change of language, so the open chooser relabels itself (its colours follow the page's). */
  addListener(listener: () => void): () => void;
}
