import { lookupMessage } from '../../intl/intl';

/**
 * The message catalogue: the six texts of the interface in the current language.
 * Every getter answers for the library's default locale at the moment it is read.
 */
export class S {
  /** The catalogue made by the latest completed load; absent until then. */
  static current: S | undefined;

  get language(): string {
    return lookupMessage('Language', 'language');
  }

  get theme(): string {
    return lookupMessage('Theme', 'theme');
  }

  get dec(): string {
    return lookupMessage('Decimal', 'dec');
  }

  get oct(): string {
    return lookupMessage('Octal', 'oct');
  }

  get hex(): string {
    return lookupMessage('Hexadecimal', 'hex');
  }

  get bin(): string {
    return lookupMessage('Binary', 'bin');
  }
}

/** The catalogue to read texts from: `S.current`, or a fresh one before the first load. */
export function texts(): S {
  return S.current ?? new S();
}
