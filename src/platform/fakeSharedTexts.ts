import type { SharedTexts } from './sharedTexts';

/**
 * The share plugin for tests: `share` plays a share from another app. A share made before anyone
 * listens is kept for the first listener, as the plugin keeps the one the app was opened with.
 */
export class FakeSharedTexts implements SharedTexts {
  private receive: ((texts: readonly string[]) => void) | undefined;
  private readonly pending: (readonly string[])[] = [];

  listen(receive: (texts: readonly string[]) => void): void {
    this.receive = receive;
    for (const texts of this.pending.splice(0)) receive(texts);
  }

  share(...texts: string[]): void {
    if (this.receive === undefined) this.pending.push(texts);
    else this.receive(texts);
  }
}
