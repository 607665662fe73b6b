import { useId, useMemo } from 'react';
import { Image, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, Path } from 'react-native-svg';

import { argb } from '../../utils/theme';
import {
  arcPath,
  dashboardLayout,
  deg2Rad,
  progressSweep,
  stagePlacements,
  START_ANGLE,
  SWEEP_ANGLE,
} from './dashboardGeometry';
import type { StageLike } from './dashboardGeometry';

export { deg2Rad };

const SHADOW_COLOR = argb(0x1a4f5e7b);

export interface DashboardPainterProps<T extends StageLike> {
  /** Side of the square, px. */
  size: number;
  /** Length that fills the ring, ms; positive. */
  total: number;
  /** Time run so far, ms. */
  elapsed: number;
  /** Stages whose icons are drawn along the ring. */
  steps: readonly T[];
  progressColor: string;
  backgroundColor: string;
  /** The decoded icon of each stage; a stage without one is drawn without its icon. */
  stepImages: ReadonlyMap<T, ImageSourcePropType>;
  /** Ring width, px. */
  strokeWidth: number;
  /** Side of each stage icon's square, px. */
  iconSize: number;
  /** Blur of the shade under the face, px. */
  shadowSigma: number;
}

/**
 * Paints the gauge, in this order: the background ring, the progress, the
 * blurred shade, the white face and the stage icons on the ring's middle line.
 * Only the progress follows the elapsed time: the rest is worked out again
 * only when the size, the phase length, the stages or the colours change.
 */
export function DashboardPainter<T extends StageLike>(props: DashboardPainterProps<T>) {
  const { size, total, elapsed, steps, stepImages, strokeWidth, iconSize, backgroundColor, shadowSigma } = props;
  const filterId = `dash-shadow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const layout = useMemo(() => dashboardLayout(size, size, strokeWidth), [size, strokeWidth]);
  const { cx, cy, radius, faceRadius, shadowRadius } = layout;
  const progress = arcPath(cx, cy, radius, START_ANGLE, progressSweep(elapsed, total));

  const ring = useMemo(
    () => (
      <>
        <Defs>
          <Filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={shadowSigma} />
          </Filter>
        </Defs>
        <Path
          d={arcPath(cx, cy, radius, START_ANGLE, SWEEP_ANGLE)}
          stroke={backgroundColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      </>
    ),
    [filterId, shadowSigma, cx, cy, radius, backgroundColor, strokeWidth],
  );

  const face = useMemo(
    () => (
      <>
        <Circle cx={cx} cy={cy} r={Math.max(0, shadowRadius)} fill={SHADOW_COLOR} filter={`url(#${filterId})`} />
        <Circle cx={cx} cy={cy} r={Math.max(0, faceRadius)} fill="#FFFFFF" />
      </>
    ),
    [cx, cy, shadowRadius, faceRadius, filterId],
  );

  const icons = useMemo(() => {
    if (steps.length === 0 || stepImages.size === 0) return null;
    return stagePlacements(steps, total, layout).map((p) => {
      const source = stepImages.get(p.stage);
      if (!source) return null;
      return (
        <Image
          key={`${p.angle}`}
          testID="dashboard-stage-icon"
          source={source}
          resizeMode="contain"
          style={{
            position: 'absolute',
            left: p.x - iconSize / 2,
            top: p.y - iconSize / 2,
            width: iconSize,
            height: iconSize,
          }}
        />
      );
    });
  }, [steps, stepImages, total, layout, iconSize]);

  return (
    <View style={{ width: size, height: size }} testID="dashboard-gauge">
      <Svg width={size} height={size}>
        {ring}
        {progress ? (
          <Path
            testID="dashboard-progress"
            d={progress}
            stroke={props.progressColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
        {face}
      </Svg>
      {icons}
    </View>
  );
}
