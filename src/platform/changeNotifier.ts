export type Listener = () => void;

/**
 * An observable object: listeners are called synchronously, in registration order,
 * on every notification. `version` grows with each notification, so a view can tell that
 * something changed even when nothing it reads of the model did.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Registers `listener`; returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
