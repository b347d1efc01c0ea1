import { JSDOM } from 'jsdom';
import type { ScreenPatch } from '../src/app/startScreen/patches.ts';

/**
 * The patches that turn the screen's markup `from` into `to`, which must have the same elements
 * in the same order, with the same attributes and children: only texts and attribute values may
 * differ. Throws where the two differ in anything else.
 */
export function screenPatches(from: string, to: string): ScreenPatch[] {
  const parse = (markup: string) => {
    const root = JSDOM.fragment(`<div>${markup}</div>`).firstElementChild as Element;
    return [...root.getElementsByTagName('*')];
  };
  const [a, b] = [parse(from), parse(to)];
  if (a.length !== b.length) throw new Error('The two screens have different elements');
  const patches: ScreenPatch[] = [];
  a.forEach((element, at) => {
    const other = b[at] as Element;
    const names = element.getAttributeNames();
    if (element.tagName !== other.tagName || names.join() !== other.getAttributeNames().join())
      throw new Error(`The two screens differ at <${element.tagName}> (element ${at})`);
    for (const name of names) {
      const value = other.getAttribute(name) ?? '';
      if (element.getAttribute(name) !== value) patches.push([at, name, value]);
    }
    const [mine, theirs] = [element.childNodes, other.childNodes];
    if (mine.length !== theirs.length) throw new Error(`The two screens differ inside element ${at}`);
    mine.forEach((node, index) => {
      const twin = theirs[index] as ChildNode;
      if (node.nodeType !== twin.nodeType) throw new Error(`The two screens differ inside element ${at}`);
      if (node.nodeType === 3 && node.textContent !== twin.textContent)
        patches.push([at, index, twin.textContent ?? '']);
    });
  });
  return patches;
}
