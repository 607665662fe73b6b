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
