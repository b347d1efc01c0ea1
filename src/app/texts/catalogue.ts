import type { Base, BaseTextKey } from '../../converter/bases';
import type { Reading } from '../../converter/readings';
import { canonicalizedLocale, fillPlaceholders } from '../../intl/intl';
import { type Locale, languageTagOf, localeText } from '../../intl/locale';
import {
  firstTextsLoaded,
  loadFirstTexts,
  loadMoreTexts,
  type MessageTable,
  moreTextsLoaded,
  tableFor,
  tableLocaleNames,
} from './messages';

/** The English texts of the bases, by the keys their table entries give. */
const baseTextDefaults: Readonly<Record<string, string | undefined>> = {
  bin: 'Binary',
  oct: 'Octal',
  dec: 'Decimal',
  hex: 'Hexadecimal',
  copyField: 'Copy {field}',
  notBinary: 'Not a binary number',
  notOctal: 'Not an octal number',
  notDecimal: 'Not a decimal number',
  notHexadecimal: 'Not a hexadecimal number',
  notBinaryDigit: '“{character}” is not a binary digit',
  notOctalDigit: '“{character}” is not an octal digit',
  notDecimalDigit: '“{character}” is not a decimal digit',
  notHexadecimalDigit: '“{character}” is not a hexadecimal digit',
} satisfies Record<BaseTextKey, string>;

/** The English texts of the readings, by the keys their table entries give. */
const readingTextDefaults: Readonly<Record<string, string | undefined>> = {
  text: 'Text',
  showFloat: 'Floating-point field',
  showText: 'Text field',
};

/** The shifts and rotates that go by a count. */
export type ShiftName = 'shiftLeft' | 'shiftRight' | 'arithmeticShiftRight' | 'rotateLeft' | 'rotateRight';

/** The English text of each shift by a count, and its message name. */
const shiftByTexts: Readonly<Record<ShiftName, readonly [string, string]>> = {
  shiftLeft: ['Shift left by {count}', 'shiftLeftBy'],
  shiftRight: ['Shift right by {count}', 'shiftRightBy'],
  arithmeticShiftRight: ['Arithmetic shift right by {count}, keeping the sign', 'arithmeticShiftRightBy'],
  rotateLeft: ['Rotate left by {count}', 'rotateLeftBy'],
  rotateRight: ['Rotate right by {count}', 'rotateRightBy'],
};

/**
 * The message catalogue: the texts of the interface in one language, fixed when it is made. A
 * text its table lacks answers with its English default.
 */
export class S {
  private readonly table: MessageTable | undefined;

  /** The catalogue of `table`'s texts; without a table, every text is the English default. */
  constructor(table?: MessageTable) {
    this.table = table;
    Object.freeze(this);
  }

  /** The language tag of the texts this catalogue answers with ("en" where the default texts answer). */
  get languageTag(): string {
    return languageTagOf(this.table?.localeName ?? 'en');
  }

  private text(defaultText: string, name: string): string {
    return this.table?.messages[name] ?? defaultText;
  }

  get language(): string {
    return this.text('Language', 'language');
  }

  get theme(): string {
    return this.text('Theme', 'theme');
  }

  /** A text of a base by its key (English, then the key itself, where the table has none). */
  private baseText(key: string): string {
    return this.text(baseTextDefaults[key] ?? key, key);
  }

  /** The label of the field of `base`. */
  label(base: Base<string>): string {
    return this.baseText(base.texts.label);
  }

  /** Accessible name of the copy button of the field of `base`. */
  copyName(base: Base<string>): string {
    return fillPlaceholders(this.baseText(base.texts.copy), { field: this.label(base) });
  }

  /** Accessible name of the button that empties the four fields. */
  get clear(): string {
    return this.text('Clear', 'clear');
  }

  /** Accessible name and tooltip of the title-bar toggle that shows the digits in groups. */
  get groupDigits(): string {
    return this.text('Group digits', 'groupDigits');
  }

  /** Accessible name of the language chooser's confirm button. */
  get confirm(): string {
    return this.text('OK', 'confirm');
  }

  /** Shown after a copy to the clipboard. */
  get copied(): string {
    return this.text('Copied', 'copied');
  }

  /** Shown when the clipboard refused the write. */
  get copyFailed(): string {
    return this.text('Could not copy', 'copyFailed');
  }

  /** Accessible name of the title-bar action that reopens the ad-consent form. */
  get privacyOptions(): string {
    return this.text('Privacy options', 'privacyOptions');
  }

  /** Accessible name of a field's copy button; `field` is that field's label. */
  copyField(field: string): string {
    return fillPlaceholders(this.baseText('copyField'), { field });
  }

  /** Helper text under a field whose number is above the range; `value` is the largest one. */
  largestValue(value: string): string {
    return fillPlaceholders(this.text('Largest value: {value}', 'largestValue'), { value });
  }

  /** Helper text under a field whose number is below the range; `value` is the smallest one. */
  smallestValue(value: string): string {
    return fillPlaceholders(this.text('Smallest value: {value}', 'smallestValue'), { value });
  }

  /** Helper text after a refused paste of a negative number. */
  get negativeNumber(): string {
    return this.text('Negative numbers are not converted', 'negativeNumber');
  }

  /** Helper text after a refused paste too long to be read. */
  get tooLong(): string {
    return this.text('Too long to be read as a number', 'tooLong');
  }

  /** Helper text after a refused paste with `character`, which is no digit of `base`. */
  notADigit(base: Base<string>, character: string): string {
    return fillPlaceholders(this.baseText(base.texts.notADigit), { character });
  }

  /** Helper text after a refused paste of a fraction. */
  get wholeNumbersOnly(): string {
    return this.text('Whole numbers only, without a fraction', 'wholeNumbersOnly');
  }

  /** Helper text after a refused paste of a number with an exponent. */
  get noExponent(): string {
    return this.text('Write the number without an exponent', 'noExponent');
  }

  /** Helper text after a refused paste with a digit-group separator in the wrong place. */
  get misplacedSeparator(): string {
    return this.text('A digit separator is out of place', 'misplacedSeparator');
  }

  /** Helper text after a refused paste of several numbers. */
  get twoNumbers(): string {
    return this.text('More than one number', 'twoNumbers');
  }

  /** Helper text after a refused paste that holds a direction override. */
  get directionOverride(): string {
    return this.text('Holds a character that reverses the digits', 'directionOverride');
  }

  /** Shown after a copy of the field labelled `field`. */
  copiedField(field: string): string {
    return fillPlaceholders(this.text('{field} copied', 'copiedField'), { field });
  }

  /** Shown after the clear action emptied the fields. */
  get cleared(): string {
    return this.text('Fields cleared', 'cleared');
  }

  /** The bit view's name. */
  get bits(): string {
    return this.text('Bits', 'bits');
  }

  /** One bit's name in the bit view, by its position. */
  bit(position: number): string {
    return fillPlaceholders(this.text('Bit {position}', 'bit'), { position: String(position) });
  }

  /** Name and tooltip of the title-bar action that opens the display options. */
  get options(): string {
    return this.text('Options', 'options');
  }

  /** The option that shows the value's bits. */
  get showBits(): string {
    return this.text('Show bits', 'showBits');
  }

  /** The label of the choice of word size. */
  get wordSize(): string {
    return this.text('Word size', 'wordSize');
  }

  /** The word size that is none: 0 to 2^63 − 1. */
  get autoWordSize(): string {
    return this.text('Auto', 'autoWordSize');
  }

  /** The option that reads values signed, in two's complement. */
  get signed(): string {
    return this.text('Signed', 'signed');
  }

  /** The action that undoes the clear. */
  get undo(): string {
    return this.text('Undo', 'undo');
  }

  /** The label of a reading's field; the float's names its format at `bits`. */
  readingLabel(reading: Reading<string>, bits: number | undefined): string {
    if (reading.texts.label === 'float') {
      if (bits === 16) return this.text('Half precision (16-bit)', 'halfPrecision');
      if (bits === 32) return this.text('Single precision (32-bit)', 'singlePrecision');
      if (bits === 64) return this.text('Double precision (64-bit)', 'doublePrecision');
      return this.text('Floating point', 'float');
    }
    return this.text(readingTextDefaults[reading.texts.label] ?? reading.texts.label, reading.texts.label);
  }

  /** The option that shows a reading's field. */
  readingOption(reading: Reading<string>): string {
    return this.text(readingTextDefaults[reading.texts.option] ?? reading.texts.option, reading.texts.option);
  }

  /** Under a float typed that the format could not hold exactly: `value` is what the bits hold. */
  rounded(value: string): string {
    return fillPlaceholders(this.text('Rounded: the bits hold {value}', 'rounded'), { value });
  }

  /** Under a float typed too large for the format: `value` is the infinity it became. */
  overflow(value: string): string {
    return fillPlaceholders(this.text('Too large for this format: becomes {value}', 'overflow'), { value });
  }

  get notAFloat(): string {
    return this.text('Not a floating-point number', 'notAFloat');
  }

  /** Under a text refused for needing `count` bytes where the word size holds `room`. */
  textTooLong(count: number, room: number): string {
    return fillPlaceholders(this.text('Needs {count} bytes; the word size holds {room}', 'textTooLong'), {
      count: String(count),
      room: String(room),
    });
  }

  /** Under a text whose backslash starts `escape`, which is no escape. */
  badEscape(written: string): string {
    return fillPlaceholders(this.text('Not a valid escape: {escape}', 'badEscape'), { escape: written });
  }

  /** The bit view's names of a float's parts; the exponent's with its value and bias. */
  get signPart(): string {
    return this.text('Sign', 'signPart');
  }

  exponentPart(value: string, bias: string): string {
    return fillPlaceholders(this.text('Exponent {value} (bias {bias})', 'exponentPart'), { value, bias });
  }

  get fractionPart(): string {
    return this.text('Fraction', 'fractionPart');
  }

  /** Beside the float option while the word size has no float format. */
  get floatNeedsWidth(): string {
    return this.text('Floating point needs 16, 32 or 64 bits', 'floatNeedsWidth');
  }

  /** The copy forms' menu of the field labelled `field`, and the name of the action that opens it. */
  copyAs(field: string): string {
    return fillPlaceholders(this.text('Copy {field} as', 'copyAs'), { field });
  }

  /** The copy forms: the digits alone, with the base's prefix, padded to the word size, in groups. */
  get digitsOnly(): string {
    return this.text('Digits only', 'digitsOnly');
  }

  get withPrefix(): string {
    return this.text('With prefix', 'withPrefix');
  }

  paddedTo(bits: number): string {
    return fillPlaceholders(this.text('Padded to {bits} bits', 'paddedTo'), { bits: String(bits) });
  }

  get inGroups(): string {
    return this.text('In groups, as shown', 'inGroups');
  }

  /** After a copy, with what was copied. */
  copiedValue(value: string): string {
    return fillPlaceholders(this.text('{value} copied', 'copiedValue'), { value });
  }

  /** The action that copies the four forms, one a line. */
  get copyAll(): string {
    return this.text('Copy all forms', 'copyAll');
  }

  /** The action that shares (or copies) a link that opens the value. */
  get shareLink(): string {
    return this.text('Share a link', 'shareLink');
  }

  /** The history of values: its name, its option, what it says while empty. */
  get history(): string {
    return this.text('History', 'history');
  }

  get keepHistory(): string {
    return this.text('Keep a history of values', 'keepHistory');
  }

  get historyEmpty(): string {
    return this.text(
      'Values you copy, share or leave for two seconds are kept here, on this device only.',
      'historyEmpty',
    );
  }

  pinValue(value: string): string {
    return fillPlaceholders(this.text('Pin {value}', 'pinValue'), { value });
  }

  removeValue(value: string): string {
    return fillPlaceholders(this.text('Remove {value}', 'removeValue'), { value });
  }

  get clearHistory(): string {
    return this.text('Clear unpinned', 'clearHistory');
  }

  get historyCleared(): string {
    return this.text('History cleared', 'historyCleared');
  }

  /** Under a field that was refused one number a line in several bases whose lines disagree. */
  get formsDisagree(): string {
    return this.text('The lines are not the same number', 'formsDisagree');
  }

  /** A word size as an entry of the history shows it. */
  widthName(bits: number, signed: boolean): string {
    return signed ? this.signedWidth(bits) : this.unsignedWidth(bits);
  }

  get close(): string {
    return this.text('Close', 'close');
  }

  /** The word size on the main screen: `bits` wide, unsigned. */
  unsignedWidth(bits: number): string {
    return fillPlaceholders(this.text('{bits}-bit · unsigned', 'unsignedWidth'), { bits: String(bits) });
  }

  /** The word size on the main screen: `bits` wide, signed. */
  signedWidth(bits: number): string {
    return fillPlaceholders(this.text('{bits}-bit · signed', 'signedWidth'), { bits: String(bits) });
  }

  /** The range on the main screen while no word size is chosen. */
  get noWidth(): string {
    return this.text('Auto: 0 to 2^63 − 1', 'noWidth');
  }

  /** Why the Signed option is off while no word size is chosen. */
  get signedNeedsWidth(): string {
    return this.text('Signed needs a word size', 'signedNeedsWidth');
  }

  /** Why bit `position` cannot be set while no word size is chosen. */
  bitNeedsWidth(position: number): string {
    return fillPlaceholders(this.text('Bit {position} needs a word size', 'bitNeedsWidth'), {
      position: String(position),
    });
  }

  /** Shown after a narrower word size dropped set bits above its `bits`. */
  bitsDropped(bits: number): string {
    return fillPlaceholders(this.text('Bits above {bits} dropped', 'bitsDropped'), { bits: String(bits) });
  }

  /** Why a minus is refused in a field that shows the bit pattern. */
  get minusInDecimal(): string {
    return this.text('A minus goes in Decimal', 'minusInDecimal');
  }

  /** The mark of the sign bit in the bit view. */
  get signBit(): string {
    return this.text('Sign bit', 'signBit');
  }

  /** Shown where a typed key was refused, `reason` saying why. */
  keyRefused(reason: string): string {
    return fillPlaceholders(this.text('Key not taken: {reason}', 'keyRefused'), { reason });
  }

  /** Helper text after a refused paste into the field of `base`. */
  notANumber(base: Base<string>): string {
    return this.baseText(base.texts.notANumber);
  }

  /** The name of the operations on the value. */
  get operations(): string {
    return this.text('Operations', 'operations');
  }

  /** The NOT operation's label, and its tooltip. */
  get not(): string {
    return this.text('NOT', 'not');
  }

  get notTip(): string {
    return this.text('Invert every bit', 'notTip');
  }

  get shiftLeft(): string {
    return this.text('Shift left', 'shiftLeft');
  }

  get shiftRight(): string {
    return this.text('Shift right', 'shiftRight');
  }

  get arithmeticShiftRight(): string {
    return this.text('Arithmetic shift right', 'arithmeticShiftRight');
  }

  get rotateLeft(): string {
    return this.text('Rotate left', 'rotateLeft');
  }

  get rotateRight(): string {
    return this.text('Rotate right', 'rotateRight');
  }

  /** A shift or rotate by `count` bits, by the operation's name. */
  shiftBy(operation: ShiftName, count: number): string {
    const [defaultText, name] = shiftByTexts[operation];
    return fillPlaceholders(this.text(defaultText, name), { count: String(count) });
  }

  get swapBytes(): string {
    return this.text('Swap bytes', 'swapBytes');
  }

  get swapBytesTip(): string {
    return this.text('Reverse the byte order', 'swapBytesTip');
  }

  /** The label of the count shifts and rotates go by. */
  get shiftCount(): string {
    return this.text('Shift by', 'shiftCount');
  }

  /** The label of the second value of AND, OR, XOR, NAND and NOR. */
  get secondValue(): string {
    return this.text('Second value', 'secondValue');
  }

  /** The tooltip of a two-value operation, by its name ("AND"). */
  logicTip(operation: string): string {
    return fillPlaceholders(this.text('{operation} with the second value', 'logicTip'), { operation });
  }

  get apply(): string {
    return this.text('Apply', 'apply');
  }

  /** Why the operations are off without a word size. */
  get pickWordSize(): string {
    return this.text('Pick a word size', 'pickWordSize');
  }

  /** The bit counts beside the bit view. */
  setBits(count: number): string {
    return fillPlaceholders(this.text('Set bits: {count}', 'setBits'), { count: String(count) });
  }

  highestBit(position: number): string {
    return fillPlaceholders(this.text('Highest: bit {position}', 'highestBit'), {
      position: String(position),
    });
  }

  lowestBit(position: number): string {
    return fillPlaceholders(this.text('Lowest: bit {position}', 'lowestBit'), { position: String(position) });
  }

  get noBitsSet(): string {
    return this.text('No bits set', 'noBitsSet');
  }
}

/** The name of the table `locale` asks for ("zh_TW"); the tables answer it by its nearest one. */
function localeName(locale: Locale): string {
  return canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : localeText(locale));
}

/**
 * The texts of `locale`: those of the table that answers for it, English where none does or its
 * texts have not arrived (see `loadCatalogue`), with the texts that arrive after start-up once
 * they have arrived.
 */
export function catalogueFor(locale: Locale): S {
  return new S(tableFor(localeName(locale)));
}

/** Whether `catalogueFor(locale)` answers the first screen's texts in the language of `locale`. */
export function catalogueLoaded(locale: Locale): boolean {
  return firstTextsLoaded(localeName(locale));
}

/**
 * Fetches the first screen's texts of `locale` (nothing for English, or where no table answers);
 * rejects when they could not be fetched, and a later call tries again.
 */
export function loadCatalogue(locale: Locale): Promise<void> {
  return loadFirstTexts(localeName(locale));
}

/** Whether `catalogueFor(locale)` answers the later states' texts in the language of `locale` too. */
export function laterCatalogueLoaded(locale: Locale): boolean {
  return moreTextsLoaded(localeName(locale));
}

/**
 * Fetches the texts of `locale` that only later states show, with its first screen's (nothing for
 * English, or where no table answers); rejects when they could not be fetched, and a later call
 * tries again.
 */
export function loadLaterCatalogue(locale: Locale): Promise<void> {
  return loadMoreTexts(localeName(locale));
}

let supportedLocales: readonly Locale[] | undefined;

/** The 109 locales of the program: "en" first, then the others in alphabetical order. */
export function getSupportedLocales(): readonly Locale[] {
  supportedLocales ??= Object.freeze(
    ['en', ...tableLocaleNames().filter((name) => name !== 'en')].map((name): Locale => {
      const [languageCode, countryCode] = name.split('_');
      return Object.freeze(countryCode === undefined ? { languageCode } : { languageCode, countryCode });
    }),
  );
  return supportedLocales;
}

/** Whether the language of `locale` has a table; script and country play no part. */
export function isSupportedLanguage(locale: Locale | undefined): boolean {
  return (
    locale !== undefined &&
    getSupportedLocales().some((supported) => supported.languageCode === locale.languageCode)
  );
}
