import type { TextStyle, ViewStyle } from 'react-native';

import { h, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';

/** Colours the shared views use beyond the theme. */
export const Palette = {
  navy: Colors.navy,
  green: Colors.primary,
  /** navy at 10 % */
  navy10: argb(0x1a0d2147),
  /** navy at 5 % */
  navy05: argb(0x0d0d2147),
  /** navy at 15 %: chart grid and borders */
  navy15: argb(0x260d2147),
  secondary: Colors.textSecondary,
  /** 0xCC666666 */
  secondary80: argb(0xcc666666),
  unit: '#CCCCCC',
  track: '#EEEEEE',
  gold: '#946300',
  white: Colors.white,
  transparent: 'transparent',
} as const;

/** Space around a view, in design units: one number for every side, or per side. */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

/** Scales insets (widths for left/right, heights for top/bottom) into a margin or padding style. */
export function insetStyle(insets: Insets | undefined, kind: 'margin' | 'padding'): ViewStyle {
  if (insets === undefined) return {};
  const box =
    typeof insets === 'number'
      ? { top: insets, right: insets, bottom: insets, left: insets }
      : {
          top: insets.top ?? insets.vertical ?? 0,
          bottom: insets.bottom ?? insets.vertical ?? 0,
          left: insets.left ?? insets.horizontal ?? 0,
          right: insets.right ?? insets.horizontal ?? 0,
        };
  return {
    [`${kind}Top`]: h(box.top),
    [`${kind}Bottom`]: h(box.bottom),
    [`${kind}Left`]: w(box.left),
    [`${kind}Right`]: w(box.right),
  } as ViewStyle;
}

/** A text style whose sizes are in design units, scaled for the screen. */
export function scaledText(style: TextStyle): TextStyle {
  const out: TextStyle = { ...style };
  if (typeof style.fontSize === 'number') out.fontSize = sp(style.fontSize);
  if (typeof style.lineHeight === 'number') out.lineHeight = sp(style.lineHeight);
  if (typeof style.letterSpacing === 'number') out.letterSpacing = sp(style.letterSpacing);
  return out;
}

/**
 * The colour at the given opacity. Takes "#RGB", "#RRGGBB", "rgb(…)" and "rgba(…)" (what the
 * theme's `argb` gives); anything else is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const c = color.trim();
  let r: number;
  let g: number;
  let b: number;
  let a = 1;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c);
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c);
  if (hex) {
    let s = hex[1];
    if (s.length === 3) s = s.replace(/./g, (ch) => ch + ch);
    r = parseInt(s.slice(0, 2), 16);
    g = parseInt(s.slice(2, 4), 16);
    b = parseInt(s.slice(4, 6), 16);
  } else if (fn) {
    r = Number(fn[1]);
    g = Number(fn[2]);
    b = Number(fn[3]);
    a = fn[4] === undefined ? 1 : Number(fn[4]);
  } else {
    return color;
  }
  const alpha = Math.max(0, Math.min(1, a * opacity));
  return `rgba(${r},${g},${b},${Number(alpha.toFixed(3))})`;
}
