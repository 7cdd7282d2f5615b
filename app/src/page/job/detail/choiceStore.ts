import { createStore, type Store } from '../../../api/store';
import { NO_CHOICE, rowKey, type RowChoice } from './detailLogic';

/**
 * The per-row choices of the job detail, kept outside React state so that a tick or a radio
 * notifies its own row only: one small store per row; the page never re-renders for a row's
 * change.
 */
export class ChoiceStore {
  private readonly rows = new Map<string, Store<RowChoice>>();
  private readonly conditionListeners = new Set<() => void>();

  private row(id: number): Store<RowChoice> {
    const key = rowKey(id);
    let row = this.rows.get(key);
    if (!row) {
      row = createStore(NO_CHOICE);
      this.rows.set(key, row);
    }
    return row;
  }

  readonly choiceOf = (id: number): RowChoice => this.rows.get(rowKey(id))?.get() ?? NO_CHOICE;

  /**
   * Every load starts the rows from no choice and no tick. The rows' stores stay, since a
   * drawn row keeps listening to its own.
   */
  reset(_ids: readonly number[]): void {
    this.rows.forEach((row) => row.set(NO_CHOICE));
    this.conditionListeners.forEach((listener) => listener());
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
    return this.row(id).subscribe(listener);
  }

  /** Told when any row's condition changes (not its tick): a line's height follows it. */
  onConditionChange(listener: () => void): () => void {
    this.conditionListeners.add(listener);
    return () => {
      this.conditionListeners.delete(listener);
    };
  }

  private update(id: number, next: RowChoice): void {
    const current = this.choiceOf(id);
    if (current.kondisi === next.kondisi && current.tick === next.tick) return;
    this.row(id).set(next);
    if (current.kondisi !== next.kondisi) this.conditionListeners.forEach((listener) => listener());
  }
}
