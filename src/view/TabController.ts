import { makeAutoObservable } from 'mobx';

/**
 * The selected tab of a tab bar and the pages it switches. Views that read
 * `index` rebuild when it changes; -1 after `deselect` (no tab lit).
 */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = TabController.clamp(initialIndex, length);
    makeAutoObservable(this, { length: false });
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }

  /** Lights no tab, until the next `animateTo`. */
  deselect(): void {
    this.index = -1;
  }

  private static clamp(index: number, length: number): number {
    if (length <= 0) return 0;
    return Math.max(0, Math.min(length - 1, Math.trunc(index)));
  }
}
