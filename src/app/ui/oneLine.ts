const ellipsis = '\u2026';

function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/**
 * `text` as it fits on one row `room` wide, given the drawn width of a text: whole if it fits,
 * else its longest start of whole characters that fits with an ellipsis after it. The cut text
 * is isolated, so the ellipsis ends it in its own direction (left of a right-to-left text).
 */
export function fitOneLine(text: string, room: number, width: (text: string) => number): string {
  if (width(text) <= room) return text;
  const parts = graphemes(text);
  const cut = (count: number) => `\u2068${parts.slice(0, count).join('').trimEnd()}${ellipsis}\u2069`;
  // The most characters that fit, found by halving: widths grow with the count.
  let fits = 0;
  let fitsNot = parts.length;
  while (fitsNot - fits > 1) {
    const middle = (fits + fitsNot) >> 1;
    if (width(cut(middle)) <= room) fits = middle;
    else fitsNot = middle;
  }
  return cut(fits);
}
