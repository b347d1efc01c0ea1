/**
 * The colours of the two themes: one set of tokens for the whole app. Every view's CSS reads
 * them as custom properties (`--radx-*`, written by `themeCss`).
 */
export interface ThemeTokens {
  /** The page behind everything, also the title-bar action boxes and the chooser's frame. */
  readonly background: string;
  readonly text: string;
  /** Field labels and hints at rest. */
  readonly label: string;
  readonly outline: string;
  readonly outlineHover: string;
  /** Focused field outline and label. */
  readonly primary: string;
  /** The chooser's drop-down frame. */
  readonly primaryLight: string;
  readonly error: string;
  readonly divider: string;
  readonly titleBar: string;
  readonly titleBarText: string;
  readonly actionIcon: string;
  readonly tooltip: string;
  /** The drop-down's arrow. */
  readonly actionActive: string;
  /** Entries of the open language list: under the pointer, keyboard-focused, selected. */
  readonly menuItemHover: string;
  readonly menuItemFocus: string;
  readonly menuItemSelected: string;
  readonly menuItemSelectedHover: string;
  readonly menuItemSelectedFocus: string;
  /** Lightens the open list's paper in the dark theme, as raised surfaces are there. */
  readonly menuOverlay: string;
}

/** The title bar's colours, which the status bar and the browser's theme colour also take. */
const lightTitleBar = '#1976d2';
// Grey 900, flat: the status bar and the browser's theme colour can match it exactly.
const darkTitleBar = '#212121';

export const lightTokens: ThemeTokens = {
  background: '#ffffff',
  text: 'rgba(0, 0, 0, 0.87)',
  label: 'rgba(0, 0, 0, 0.6)',
  outline: 'rgba(0, 0, 0, 0.23)',
  outlineHover: 'rgba(0, 0, 0, 0.87)',
  primary: '#1976d2',
  primaryLight: '#42a5f5',
  error: '#d32f2f',
  divider: 'rgba(0, 0, 0, 0.12)',
  titleBar: lightTitleBar,
  titleBarText: '#ffffff',
  actionIcon: '#000000',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  actionActive: 'rgba(0, 0, 0, 0.54)',
  menuItemHover: 'rgba(0, 0, 0, 0.04)',
  menuItemFocus: 'rgba(0, 0, 0, 0.12)',
  menuItemSelected: 'rgba(25, 118, 210, 0.08)',
  menuItemSelectedHover: 'rgba(25, 118, 210, 0.12)',
  menuItemSelectedFocus: 'rgba(25, 118, 210, 0.2)',
  menuOverlay: 'rgba(255, 255, 255, 0)',
};

export const darkTokens: ThemeTokens = {
  background: '#121212',
  text: '#ffffff',
  label: 'rgba(255, 255, 255, 0.7)',
  outline: 'rgba(255, 255, 255, 0.23)',
  outlineHover: '#ffffff',
  primary: '#90caf9',
  primaryLight: '#e3f2fd',
  error: '#f44336',
  divider: 'rgba(255, 255, 255, 0.12)',
  titleBar: darkTitleBar,
  titleBarText: '#ffffff',
  actionIcon: '#FFFF00',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  actionActive: '#ffffff',
  menuItemHover: 'rgba(255, 255, 255, 0.08)',
  menuItemFocus: 'rgba(255, 255, 255, 0.12)',
  menuItemSelected: 'rgba(144, 202, 249, 0.16)',
  menuItemSelectedHover: 'rgba(144, 202, 249, 0.24)',
  menuItemSelectedFocus: 'rgba(144, 202, 249, 0.28)',
  menuOverlay: 'rgba(255, 255, 255, 0.118)',
};

/** The same in both themes. */
export const fixedTokens = {
  clear: '#F44336',
  clearHover: '#D32F2F',
  onClear: '#FFFFFF',
  confirm: '#2196F3',
  confirmHover: '#1E88E5',
  onConfirm: '#FFFFFF',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** The "Copied" status and its text. */
  toast: '#323232',
  onToast: '#ffffff',
  onTooltip: '#ffffff',
  fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  /** The toolkit's shadows for a surface raised by 2, 4, 6 and 8. */
  elevation2:
    '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)',
  elevation4:
    '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)',
  elevation6:
    '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
  elevation8:
    '0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)',
} as const;

/**
 * The title bar's colour, which the status bar and the browser's theme colour also take. Read from
 * constants, so the page's script carries no token set: the tokens reach the page as CSS.
 */
export function titleBarColor(dark: boolean): string {
  return dark ? darkTitleBar : lightTitleBar;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function declarations(tokens: object): string {
  return Object.entries(tokens)
    .map(([name, value]) => `--radx-${kebab(name)}: ${value};`)
    .join(' ');
}

/**
 * The tokens as custom properties: light by default, dark where `data-theme="dark"`, and the
 * device's appearance where no theme is set (the follow-the-system mode).
 */
export function themeCss(): string {
  const dark = `${declarations(darkTokens)} color-scheme: dark;`;
  return [
    `:root { ${declarations(fixedTokens)} ${declarations(lightTokens)} color-scheme: light; }`,
    `:root[data-theme="dark"] { ${dark} }`,
    `@media (prefers-color-scheme: dark) { :root:not([data-theme]) { ${dark} } }`,
  ].join('\n');
}
