/**
 * Steps back and forward again: what was there before each change, the latest last. A step is
 * recorded with its kind; while a group is open, further steps of the same kind join the step
 * that opened it (a composition is one step from its first word to its end).
 */
export class History<Step> {
  private readonly undone: Step[] = [];
  private readonly redone: Step[] = [];
  /** The kind of the step that later steps of that kind join, if any. */
  private openGroup: string | undefined;

  /** `limit`: the most steps back kept. */
  constructor(private readonly limit = 100) {}

  get canUndo(): boolean {
    return this.undone.length > 0;
  }

  get canRedo(): boolean {
    return this.redone.length > 0;
  }

  /**
   * Records `before`, what a change replaced, as one step back; the steps undone before it are
   * gone. With `group`, the step stays open: the next ones recorded with the same group join it
   * (and are not recorded) until `close` or a step of another kind.
   */
  record(before: Step, group?: string): void {
    if (group !== undefined && group === this.openGroup) return;
    this.openGroup = group;
    push(this.undone, before, this.limit);
    this.redone.length = 0;
  }

  /** Ends the open group: the next step is a step of its own. */
  close(): void {
    this.openGroup = undefined;
  }

  /** Whether a group is open: a change of its kind now joins its step. */
  isOpen(group: string): boolean {
    return this.openGroup === group;
  }

  /** The step before `current`, which can be redone; undefined when there is none. */
  undo(current: Step): Step | undefined {
    return this.move(this.undone, this.redone, current);
  }

  /** The step undone last, `current` going back; undefined when there is none. */
  redo(current: Step): Step | undefined {
    return this.move(this.redone, this.undone, current);
  }

  /** Forgets every step. */
  forget(): void {
    this.undone.length = 0;
    this.redone.length = 0;
    this.openGroup = undefined;
  }

  private move(from: Step[], to: Step[], current: Step): Step | undefined {
    const step = from.pop();
    if (step === undefined) return undefined;
    this.openGroup = undefined;
    push(to, current, this.limit);
    return step;
  }
}

function push<Step>(stack: Step[], step: Step, limit: number): void {
  stack.push(step);
  // Trimmed in batches: a shift at every step would move the whole stack each time.
  if (stack.length >= 2 * limit) stack.splice(0, stack.length - limit);
}
