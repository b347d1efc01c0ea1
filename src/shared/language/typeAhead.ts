/** Letters typed within this many milliseconds of the one before add to the same search. */
export const typeAheadPause = 500;

// Names of right-to-left languages are wrapped in directional marks; the search ignores them.
const directionalMarks = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

function searchForm(text: string): string {
  return text.replace(directionalMarks, '').trim().toLocaleLowerCase();
}

/**
 * Type-to-jump over a list of names, as native lists do: letters typed in quick succession
 * search for the whole prefix from the entry in focus on; one letter, or the same letter again
 * and again, goes to the next entry starting with it, round the end of the list.
 */
export class TypeAhead {
  private readonly names: readonly string[];
  private typed = '';
  private lastTime = Number.NEGATIVE_INFINITY;

  constructor(names: readonly string[]) {
    this.names = names.map(searchForm);
  }

  /** Whether a key at `time` (ms) would add to the search under way: a space then is part of a name. */
  continues(time: number): boolean {
    return this.typed !== '' && time - this.lastTime <= typeAheadPause;
  }

  /**
   * The entry to move to for `key` typed at `time` (ms) while entry `from` (-1: none) has the
   * focus; -1 when no name fits, and the focus stays.
   */
  next(key: string, from: number, time: number): number {
    if (!this.continues(time)) this.typed = '';
    this.lastTime = time;
    this.typed += key.toLocaleLowerCase();
    const [first, ...rest] = this.typed;
    const cycling = rest.every((letter) => letter === first);
    const wanted = cycling ? first : this.typed;
    // A longer prefix may still fit the entry in focus; one letter moves on from it.
    const start = cycling ? from + 1 : Math.max(from, 0);
    const count = this.names.length;
    for (let step = 0; step < count; step++) {
      const index = (start + step) % count;
      if (this.names[index].startsWith(wanted)) return index;
    }
    return -1;
  }
}
