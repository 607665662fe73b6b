/** One band of the BMI table. */
export class BmiItem {
  constructor(
    /** Lowest BMI of the band (included). */
    readonly lowerBound: number,
    /** Where the next band starts (excluded); null for the last band. */
    readonly upperBound: number | null,
    /** The weight status shown to the user. */
    readonly status: string,
    /** The band's colour (CSS), for texts, chips and the scale's bar. */
    readonly color: string,
  ) {}
}

/** The app's one table of BMI bands. */
export class BmiHelper {
  private constructor() {}

  /** The six bands, lowest first; a new list at every call. */
  static get bmiItemList(): BmiItem[] {
    return [
      new BmiItem(12, 18.5, '过轻', '#478AFF'),
      new BmiItem(18.5, 25, '正常', '#3BBF75'),
      new BmiItem(25, 30, '超重', '#E4C00C'),
      new BmiItem(30, 35, '重度超重', '#FF961D'),
      new BmiItem(35, 40, '严重超重', '#FF5555'),
      new BmiItem(40, null, '极度超重', '#A40000'),
    ];
  }

  /**
   * The band of a BMI: the first whose upper bound lies above it (so a BMI
   * below 12 is "过轻" too); 40 and above, and a BMI that is not a number,
   * give the last band.
   */
  static getBMiStatus(bmi: number): BmiItem {
    const items = BmiHelper.bmiItemList;
    for (const item of items) {
      if (bmi < item.lowerBound || (item.upperBound !== null && bmi < item.upperBound)) return item;
    }
    return items[items.length - 1];
  }
}

/** A bound with one decimal and a trailing ".0" dropped: 18.5 → "18.5", 25 → "25". */
export function bmiBoundText(value: number): string {
  const tenths = Math.round(value * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}
