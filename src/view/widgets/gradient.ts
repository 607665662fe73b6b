/** A linear gradient for expo-linear-gradient: colours and the two end points (0..1 of the box). */
export interface Gradient {
  readonly colors: readonly [string, string, ...string[]];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/** Left to right, from the centre of the left edge to the centre of the right edge. */
export function horizontalGradient(from: string, to: string): Gradient {
  return { colors: [from, to], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
}

/** Top to bottom. */
export function verticalGradient(from: string, to: string): Gradient {
  return { colors: [from, to], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
}

/** The app's green gradient: the fill of every long button given neither a colour nor a gradient. */
export const themeGradient: Gradient = horizontalGradient('#82D05A', '#3BBF75');

/** The gold of member buttons. */
export const goldGradient: Gradient = horizontalGradient('#FFE4BB', '#FFBB53');
