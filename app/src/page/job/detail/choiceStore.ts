import { NO_CHOICE, rowKey, type RowChoice } from './detailLogic';

/**
 * The per-row choices of the job detail, kept outside React state so that a tick or a radio
 * notifies its own row only; the page never re-renders for a row's change.
 */
export class ChoiceStore {
  private choices = new Map<string, RowChoice>();
  private readonly listeners = new Map<string, Set<() => void>>();

  readonly choiceOf = (id: number): RowChoice => this.choices.get(rowKey(id)) ?? NO_CHOICE;

  /** Every load starts the loaded rows from no choice and no tick. */
  reset(ids: readonly number[]): void {
    this.choices = new Map(ids.map((id) => [rowKey(id), NO_CHOICE]));
    this.listeners.forEach((set) => set.forEach((listener) => listener()));
  }

  /** "OK" or "NOT OK" for one row. */
  choose(id: number, kondisi: 1 | 2): void {
    this.update(id, { ...this.choiceOf(id), kondisi });
  }

  tick(id: number, ticked: boolean): void {
    this.update(id, { ...this.choiceOf(id), tick: ticked });
  }

  /** "Check List All": every listed asset, whether its row shows a checkbox or not. */
  tickAll(ids: readonly number[], ticked: boolean): void {
    for (const id of ids) this.update(id, { ...this.choiceOf(id), tick: ticked });
  }

  subscribe(id: number, listener: () => void): () => void {
    const key = rowKey(id);
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  private update(id: number, next: RowChoice): void {
    const key = rowKey(id);
    const current = this.choices.get(key) ?? NO_CHOICE;
    if (current.kondisi === next.kondisi && current.tick === next.tick) return;
    this.choices.set(key, next);
    this.listeners.get(key)?.forEach((listener) => listener());
  }
}
