import { ChangeNotifier } from '../../platform/changeNotifier';
import type { LanguageEntry } from './languages';

/** One entry of the drop-down: a language code and the name it is listed under. */
export interface DropDownMenuItem {
  readonly value: string;
  readonly label: string;
}

/**
 * The chooser's state for one opening: the entries, built once, and the code shown as
 * selected, which starts from the code it was opened with and then follows the picks.
 */
export class LanguageWidgetState extends ChangeNotifier {
  private readonly _items: readonly DropDownMenuItem[];
  private _selectedCode: string | undefined;

  constructor(
    private readonly languages: readonly LanguageEntry[],
    currentCode: string | undefined,
    private readonly onChanged: (code: string) => unknown,
  ) {
    super();
    this._items = this.getDropDownMenuItems();
    this._selectedCode = currentCode;
  }

  /** Every language in table order, listed under its own name. */
  getDropDownMenuItems(): DropDownMenuItem[] {
    const items: DropDownMenuItem[] = [];
    for (const language of this.languages) items.push({ value: language.code, label: language.name });
    return items;
  }

  get items(): readonly DropDownMenuItem[] {
    return this._items;
  }

  get selectedCode(): string | undefined {
    return this._selectedCode;
  }

  /** The entry shown as selected; undefined for a code outside the table, which shows blank. */
  get selectedItem(): DropDownMenuItem | undefined {
    return this._items.find((item) => item.value === this._selectedCode);
  }

  /** A tap on an entry, the selected one included: select it and redraw, then report it. */
  pick(code: string): void {
    this._selectedCode = code;
    this.notifyListeners();
    void this.onChanged(code);
  }
}
