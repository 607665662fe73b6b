/**
 * The look of one plan's card: `color` fills the card and, with the same
 * colour at 85 % opacity, its left-to-right gradient; `bgImage` is the
 * picture drawn 160 x 233 at the card's bottom right, as a path under
 * "assets/images/" (or a bare file name there).
 */
export class PlanCardConfig {
  constructor(
    /** "#RRGGBB" or an rgb()/rgba() colour. */
    readonly color: string,
    readonly bgImage: string,
  ) {}
}

const IMAGES = 'assets/images/';

const PLAN_LOOKS: readonly (readonly [string, string, string])[] = [
  ['12-12', '#3DBCFF', 'img_bg_plan_12_12.png'],
  ['14-10', '#3DBCFF', 'img_bg_plan_14_10.png'],
  ['16-8', '#3BBF75', 'img_bg_plan_16_8.png'],
  ['18-6', '#3BBF75', 'img_bg_plan_18_6.png'],
  ['20-4', '#B95DD9', 'img_bg_plan_20_4.png'],
  ['23-1', '#B95DD9', 'img_bg_plan_23_1.png'],
  ['5+2', '#438D90', 'img_bg_plan_week_5_2.png'],
  ['6+1', '#E48473', 'img_bg_plan_week_6_1.png'],
  ['10in2', '#E9AF6B', 'img_bg_plan_week_10_in_2.png'],
];

/** The looks of plan cards by the plan's short name; a fixed table. */
export const PlanCardConfigs = {
  /** The look of a plan whose name the table lacks: the colour of "12-12" with the picture of "16-8". */
  defConfig: new PlanCardConfig('#3DBCFF', `${IMAGES}img_bg_plan_16_8.png`),

  planConfigMap: new Map<string, PlanCardConfig>(
    PLAN_LOOKS.map(([name, color, image]) => [name, new PlanCardConfig(color, IMAGES + image)]),
  ) as ReadonlyMap<string, PlanCardConfig>,

  /** The look of the plan named `name`, or `defConfig`. */
  of(name: string | null | undefined): PlanCardConfig {
    return (name != null ? PlanCardConfigs.planConfigMap.get(name) : undefined) ?? PlanCardConfigs.defConfig;
  },
};
