// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setTextWithIsolates } from './markup';

describe('setTextWithIsolates', () => {
  // The second row starts with an isolate, so the split yields an empty piece first; expecting no
  // entry for it proves empty text nodes are dropped.
  it.each([
    { text: 'Largest value: \u20669\u200b223\u2069', shown: ['Largest value: ', '<\u20669\u200b223\u2069>'] },
    { text: '\u2066FF\u2069 is \u20661\u2069.', shown: ['<\u2066FF\u2069>', ' is ', '<\u20661\u2069>', '.'] },
    { text: 'Not a number', shown: ['Not a number'] },
    { text: '', shown: [] },
  ])('shows $text with each isolated run in its own span', ({ text, shown }) => {
    const element = document.createElement('p');
    // Earlier children of both kinds, text and element, must be gone afterwards.
    element.append('before', document.createElement('b'));
    setTextWithIsolates(element, text, 'number');
    // Angle brackets mark the pieces that sit in a span of the given class; bare strings are plain
    // text nodes.
    expect(
      Array.from(element.childNodes, (node) =>
        node instanceof HTMLSpanElement && node.className === 'number'
          ? `<${node.textContent}>`
          : node.textContent,
      ),
    ).toEqual(shown);
    expect(element.textContent).toBe(text);
  });
});
