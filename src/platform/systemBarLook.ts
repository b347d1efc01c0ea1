/** How the status bar is drawn: its background colour and whether its icons are dark. */
export interface SystemBarLook {
  color: string;
  darkContent: boolean;
}

function channel(hex: string): number {
  const c = Number.parseInt(hex, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (m === null) return undefined;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => channel(digits.slice(i, i + 2)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The status bar's look over a title bar of `color`: white icons when white text reaches a
 * contrast of 3:1 on it (the rule the title bar's own text colour follows), dark icons otherwise.
 * A colour that is not #rgb or #rrggbb gets white icons, the system's default.
 */
export function systemBarLook(color: string): SystemBarLook {
  const l = luminance(color);
  const contrastWithWhite = l === undefined ? Number.POSITIVE_INFINITY : 1.05 / (l + 0.05);
  return { color, darkContent: contrastWithWhite < 3 };
}
