/**
 * The page's script of the fields, run in the head and holding the first paint: once the first
 * screen's markup has been read, it makes the four fields take input with
 * the stored grouping and word size, and the number a link brings, before the app's script has
 * arrived. Their views are built at the first touch, focus or drag on the screen, or once the
 * first frame is painted, whichever comes first: the event that builds them reaches them as well. The modules stay in the page for
 * the app's script, which takes them, and these fields, over as they are.
 */

import { CalcState } from '../../converter/calcState';
import { addressTexts, addressWordSize } from '../../converter/notation';
import { addressReadings } from '../../converter/readings';
import { wordBits } from '../../converter/wordSize';
import { afterFirstFrame } from '../../platform/afterFirstFrame';
import { plainAddress } from '../../platform/startAddress';
import { bindParts } from '../../shared/dom/markup';
import { groupingKey, groupingNames, wordSizeKey } from '../config/configuration';
import { homeParts } from '../ui/homeParts';
import { LiveFields, pastedOnPage, readyMark } from '../ui/liveFields';
import { wordSizeOf } from '../wordSizeName';
import { type PageStart, pageStart, storedSetting } from './startNames';

/** Makes the fields under `root` take input; their views are built at the first need. */
function goLive(start: PageStart, root: HTMLElement): void {
  let fields: LiveFields | undefined;
  // Seen on the way down, before any field's own listeners: those added now still hear it.
  const arming = ['focus', 'pointerdown', 'dragenter'];
  const grouped = storedSetting(groupingKey) === groupingNames.on;
  const query = new URLSearchParams(location.search);
  const texts = addressTexts(query);
  const readingTexts = addressReadings(query);
  // A link to a value at a word size opens at that size, as if it had been picked.
  const linkSize =
    texts === undefined && readingTexts.length === 0 ? undefined : addressWordSize(query, wordBits);
  if (linkSize !== undefined) start.linkWordSize = linkSize;
  const converter = new CalcState({
    languageTag: start.languageTag ?? 'en',
    wordSize: linkSize ?? wordSizeOf(storedSetting(wordSizeKey)),
  });
  start.converter = converter;
  const build = (): LiveFields => {
    if (fields !== undefined) return fields;
    fields = new LiveFields(bindParts(root, homeParts).body, converter, () => grouped);
    for (const type of arming) root.removeEventListener(type, build, true);
    return fields;
  };
  for (const type of arming) root.addEventListener(type, build, true);
  // Digits in groups are drawn so from the first paint on.
  if (grouped) build();
  else afterFirstFrame(build);
  start.fields = build;
  // A paste on the page before the app's script has arrived is read as the app reads one.
  const paste = (event: ClipboardEvent) => {
    if (!pastedOnPage(event.target)) return;
    event.preventDefault();
    build();
    converter.enterTexts([{ text: event.clipboardData?.getData('text/plain') ?? '' }], true);
  };
  document.addEventListener('paste', paste);
  start.stopPastes = () => document.removeEventListener('paste', paste);
  // A link (or a share through the page's address) with a number: it is in the first paint, and
  // the address shows the app's plain one.
  if (texts !== undefined || readingTexts.length > 0) {
    build();
    if (texts !== undefined) converter.enterTexts(texts, false);
    for (const { reading, text } of readingTexts) converter.enterReading(reading, text, false);
    history.replaceState(history.state, '', plainAddress(new URL(location.href)).href);
  }
  performance.mark(readyMark);
}

// This script runs in the head, before the screen's markup: the fields go live once it is read.
pageStart()?.whenParsed(goLive);
