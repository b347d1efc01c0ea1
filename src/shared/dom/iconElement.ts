/**
 * The chooser's Material icons (24 × 24), made at run time: the page takes no markup from scripts.
 * A module of their own, so that the first screen's script carries none of them.
 */
const chooserIcons = {
  /** The drop-down's arrow. */
  ArrowDropDown: 'm7 10 5 5 5-5z',
  Check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  /** The history of values: close, pin and unpin, remove. */
  Close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  PushPin:
    'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3',
  PushPinOutlined:
    'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4zm3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1',
  Delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
} as const;

/** An SVG icon element like `iconMarkup` writes, hidden from screen readers. */
export function iconElement(name: keyof typeof chooserIcons, className = 'icon'): SVGSVGElement {
  const namespace = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(namespace, 'svg');
  for (const [attribute, value] of [
    ['class', className],
    ['focusable', 'false'],
    ['aria-hidden', 'true'],
    ['viewBox', '0 0 24 24'],
    ['data-testid', `${name}Icon`],
  ])
    svg.setAttribute(attribute, value as string);
  const path = document.createElementNS(namespace, 'path');
  path.setAttribute('d', chooserIcons[name]);
  svg.append(path);
  return svg;
}
