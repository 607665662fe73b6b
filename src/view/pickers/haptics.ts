import { lightImpact, selectionClick } from '../../platform/haptics';

/** A wheel step: a light impact, then the selection click (nothing on the web). */
export function wheelTick(): void {
  lightImpact();
  selectionClick();
}
