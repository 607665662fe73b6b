/**
 * Design units → pixels for the 375 x 812 design size. A width unit is the
 * screen width / 375, a height unit the screen height / 812; radii, squares,
 * general sizes and font sizes use the smaller of the two factors.
 */
import { registerInstanceReset } from '../platform/instances';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface Scale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleMin: number;
  /** width units */
  w(n: number): number;
  /** height units */
  h(n: number): number;
  /** radius / square / general size units */
  r(n: number): number;
  /** font size units */
  sp(n: number): number;
}

export function makeScale(screenWidth: number, screenHeight: number): Scale {
  const scaleWidth = screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1;
  const scaleHeight = screenHeight > 0 ? screenHeight / DESIGN_HEIGHT : 1;
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  return {
    scaleWidth,
    scaleHeight,
    scaleMin,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    r: (n) => n * scaleMin,
    sp: (n) => n * scaleMin,
  };
}

let current: Scale = makeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

/** Binds the adapter to the current screen size (done by the app root). */
export function bindScreenSize(width: number, height: number): void {
  current = makeScale(width, height);
}

export function getScale(): Scale {
  return current;
}

export const w = (n: number): number => current.w(n);
export const h = (n: number): number => current.h(n);
export const r = (n: number): number => current.r(n);
export const sp = (n: number): number => current.sp(n);

registerInstanceReset('screenSize', () => bindScreenSize(DESIGN_WIDTH, DESIGN_HEIGHT));
