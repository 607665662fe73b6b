/** The tab title of each diet option code; codes without one give no tab. */
const TITLES: Readonly<Record<number, string>> = {
  1: '只吃早餐',
  2: '只吃午餐',
  3: '跳过晚餐',
  4: '只吃晚餐',
  5: '跳过午餐',
  6: '跳过早餐',
};

/** One option tab: its title and the position of its code in the plan's `dietOption`. */
export interface DietOptionTab {
  title: string;
  /** Index into the plan's `dietOptionTime` and `foodList`. */
  optionIndex: number;
}

function titleOf(code: unknown): string | undefined {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(TITLES, code) ? TITLES[code] : undefined;
}

/** A plan's diet option codes as option tabs. */
export const DietOptions = {
  /** The tab titles of `codes`, in order; a code without a title (0, 7, any other) is skipped. */
  getTabs(codes: readonly number[] | null | undefined): string[] {
    return DietOptions.tabsOf(codes).map((t) => t.title);
  },

  /**
   * The tabs of `codes` with the option each one stands for: a skipped code
   * still holds its place in the plan's lists, so the tabs after it keep
   * pointing at their own schedule and menu.
   */
  tabsOf(codes: readonly number[] | null | undefined): DietOptionTab[] {
    const tabs: DietOptionTab[] = [];
    (codes ?? []).forEach((code, optionIndex) => {
      const title = titleOf(code);
      if (title !== undefined) tabs.push({ title, optionIndex });
    });
    return tabs;
  },

  /** The tab showing option `optionIndex`; -1 when no tab shows it. */
  tabIndexOf(tabs: readonly DietOptionTab[], optionIndex: number): number {
    return tabs.findIndex((t) => t.optionIndex === optionIndex);
  },
};
