/**
 * The chooser's Material icons (24 × 24), made at run time: the page takes no markup from scripts.
 * A module of their own, so that the first screen's script carries none of them.
 */
const chooserIcons = {
  /** The drop-down's arrow. */
  ArrowDropDown: 'm7 10 5 5 5-5z',
  Check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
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
