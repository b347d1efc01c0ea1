import { debugLog } from './debugLog';

/** Texts another app shares with this one through the system's share sheet. */
export interface SharedTexts {
  /**
   * Calls `receive` with the texts of each share, best first: the share the app was opened with
   * (kept until this is called), then each one that arrives while it runs.
   */
  listen(receive: (texts: readonly string[]) => void): void;
}

/** A browser gets its shares through the web app's share target, in the address: none here. */
export const noSharedTexts: SharedTexts = { listen: () => {} };

/** The Android shell's shares, through the share-target plugin: the text, then the subject. */
export const capacitorSharedTexts: SharedTexts = {
  listen(receive) {
    const failed = (error: unknown) => debugLog(`Shared texts: ${String(error)}`);
    // Loaded here so that a browser never fetches the plugin.
    import('@capgo/capacitor-share-target').then(
      ({ CapacitorShareTarget }) =>
        CapacitorShareTarget.addListener('shareReceived', (share) =>
          receive([...(share.texts ?? []), share.title ?? '']),
        ).catch(failed),
      failed,
    );
  },
};
