/**
 * The page's script just after the first screen's markup: makes the four fields take input with
 * the stored grouping and word size, before the app's script has arrived. Their views are built
 * at the first touch, focus or drag on the screen, or once the first frame is painted, whichever
 * comes first: the event that builds them reaches them as well. The modules stay in the page for
 * the app's script, which takes them, and these fields, over as they are.
 */

import { afterFirstFrame } from '../../platform/afterFirstFrame';
import { bindParts } from '../../shared/dom/markup';
import { groupingKey, groupingNames, wordSizeKey } from '../config/configuration';
import { homeParts } from '../ui/homeParts';
import { LiveFields, readyMark } from '../ui/liveFields';
import { wordSizeOf } from '../wordSizeName';
import { pageStart, storedSetting } from './startNames';

const start = pageStart();
const root = document.getElementById('root');
if (start !== undefined && root !== null) {
  let fields: LiveFields | undefined;
  const build = (): LiveFields => {
    if (fields !== undefined) return fields;
    const grouped = storedSetting(groupingKey) === groupingNames.on;
    fields = new LiveFields(bindParts(root, homeParts).body, () => grouped);
    fields.state.setWordSize(wordSizeOf(storedSetting(wordSizeKey)));
    for (const type of arming) root.removeEventListener(type, build, true);
    return fields;
  };
  // Seen on the way down, before any field's own listeners: those added now still hear it.
  const arming = ['focus', 'pointerdown', 'dragenter'];
  for (const type of arming) root.addEventListener(type, build, true);
  afterFirstFrame(build);
  start.fields = build;
  performance.mark(readyMark);
}
