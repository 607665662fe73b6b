import type { TextStyle } from 'react-native';

import { sp, w } from './scale';

let dialogTitleSize: number | null = null;
let axisTitleStyle: TextStyle | null = null;
let horizontalPadding: number | null = null;

/**
 * Style values shared by many pages. Each is computed once, at its first
 * read, so read them only after the screen size is bound (that is, while
 * rendering, not at import time).
 */
export const Constants = {
  /** Font size of the title of the app's own confirmation dialogs. */
  get customDialogTitleSize(): number {
    dialogTitleSize ??= sp(18);
    return dialogTitleSize;
  },

  /** Axis labels of every chart (fasting, water, weight). */
  get chartAxisTitleStyle(): TextStyle {
    axisTitleStyle ??= { color: '#999999', fontSize: sp(9), fontWeight: '500' };
    return axisTitleStyle;
  },

  /** Left and right margin of full-width pages (guide, questionnaire, profile). */
  get pageHorizontalPadding(): number {
    horizontalPadding ??= w(24);
    return horizontalPadding;
  },
};
