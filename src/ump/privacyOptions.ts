import { ChangeNotifier } from '../platform/changeNotifier';
import { debugLog } from '../platform/debugLog';
import type { Ump } from './ump';

/**
 * The privacy-options entry: whether the user must be offered a way back to the consent form
 * (the consent side decides), and the action that opens it. Not required until the consent side
 * has said so, so a browser, which has none, never offers it. Listeners hear every change of
 * `required`.
 */
export class PrivacyOptions extends ChangeNotifier {
  private _required = false;
  private _opening: Promise<void> | undefined;
  private readonly _ump: Ump;
  private readonly _onFormClosed: () => void;

  /** `onFormClosed` runs after each form has closed and `required` has been asked again. */
  constructor(ump: Ump, onFormClosed: () => void = () => {}) {
    super();
    this._ump = ump;
    this._onFormClosed = onFormClosed;
  }

  get required(): boolean {
    return this._required;
  }

  /** Asks the consent side whether the entry is required. Never rejects. */
  async refresh(): Promise<void> {
    let required = false;
    try {
      required = await this._ump.isPrivacyOptionsRequired();
    } catch (error) {
      debugLog(`Privacy options unavailable: ${describe(error)}`);
    }
    if (required === this._required) return;
    this._required = required;
    this.notifyListeners();
  }

  /**
   * Opens the consent side's privacy-options form when the entry is required; completes once the
   * form has closed. A call while the form is open waits for that form. Never rejects.
   */
  open(): Promise<void> {
    if (!this._required) return Promise.resolve();
    this._opening ??= this._showForm().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  }

  private async _showForm(): Promise<void> {
    try {
      await this._ump.showPrivacyOptionsForm();
    } catch (error) {
      debugLog(`Privacy options form failed: ${describe(error)}`);
    }
    await this.refresh();
    this._onFormClosed();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
