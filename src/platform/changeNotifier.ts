export type Listener = () => void;

/**
 * An observable object: listeners are called synchronously, in registration order,
 * on every notification.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Registers `listener`; returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
