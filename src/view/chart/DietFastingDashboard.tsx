import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { FastingStep } from '../../utils/FastingStepHelper';
import { debugLog } from '../../platform/log';
import { r } from '../../utils/scale';
import { assetImage, registerImageAssets } from '../assets';
import { DashboardPainter } from './DashboardPainter';
import { STROKE_WIDTH } from './dashboardGeometry';

registerImageAssets({
  'img_fasting_step_w_1.png': require('../../../assets/images/img_fasting_step_w_1.png'),
  'img_fasting_step_w_2.png': require('../../../assets/images/img_fasting_step_w_2.png'),
  'img_fasting_step_w_3.png': require('../../../assets/images/img_fasting_step_w_3.png'),
  'img_fasting_step_w_4.png': require('../../../assets/images/img_fasting_step_w_4.png'),
  'img_fasting_step_w_5.png': require('../../../assets/images/img_fasting_step_w_5.png'),
  'img_fasting_step_w_6.png': require('../../../assets/images/img_fasting_step_w_6.png'),
  'img_fasting_step_w_7.png': require('../../../assets/images/img_fasting_step_w_7.png'),
  'img_fasting_step_w_8.png': require('../../../assets/images/img_fasting_step_w_8.png'),
  'img_fasting_step_w_9.png': require('../../../assets/images/img_fasting_step_w_9.png'),
  'img_fasting_step_w_10.png': require('../../../assets/images/img_fasting_step_w_10.png'),
  'img_fasting_step_w_11.png': require('../../../assets/images/img_fasting_step_w_11.png'),
});

export interface DietFastingDashboardProps {
  /** Length that fills the ring, ms; positive. */
  total: number;
  elapsed: number;
  /** All stages while fasting, none otherwise. */
  steps: readonly FastingStep[];
  progressColor: string;
  backgroundColor: string;
  /** Side of the square in design units; default 320. */
  size?: number;
}

/** The white variant of a stage icon: "img_fasting_step_3.png" → "img_fasting_step_w_3.png". */
export function whiteIconName(icon: string): string {
  return icon.replace('img_fasting_step', 'img_fasting_step_w');
}

/** Looks up the white icon of each stage; a missing picture leaves its stage out. */
export function loadIconSteps(steps: readonly FastingStep[]): Map<FastingStep, ImageSourcePropType> {
  const images = new Map<FastingStep, ImageSourcePropType>();
  for (const step of steps) {
    const name = whiteIconName(step.icon);
    debugLog(`icon path: ${name}`);
    const source = assetImage(name);
    if (source) images.set(step, source);
  }
  return images;
}

/**
 * The fasting gauge. Its icons are looked up once, when it is made: give it
 * a key that changes with the phase so that a new phase makes a new gauge.
 */
export function DietFastingDashboard({ size = 320, ...props }: DietFastingDashboardProps) {
  const [stepImages] = useState(() => loadIconSteps(props.steps));
  return (
    <DashboardPainter
      size={r(size)}
      total={props.total}
      elapsed={props.elapsed}
      steps={props.steps}
      progressColor={props.progressColor}
      backgroundColor={props.backgroundColor}
      stepImages={stepImages}
      strokeWidth={r(STROKE_WIDTH)}
      iconSize={r(20)}
      shadowSigma={r(20)}
    />
  );
}
