import { useWindowDimensions } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { h, w } from '../../utils/scale';
import { argb } from '../../utils/theme';

const GRID = argb(0x1a0d2147);
const ORANGE = argb(0xffec4900);
const GREEN = argb(0xff3bbf75);

export interface CurveSizes {
  /** Width of the falling part, screen units. */
  curveWidth: number;
  /** Height of the fall, screen units. */
  curveDrop: number;
  chartHeight: number;
  /** 20 width-scaled units: the curve's start and its flat ends. */
  edge: number;
  /** 10 width-scaled units. */
  tail: number;
}

export function curveSizes(): CurveSizes {
  return { curveWidth: w(170), curveDrop: h(75), chartHeight: h(180), edge: w(20), tail: w(10) };
}

/** The falling curve: a short flat start, the fall, and a short flat end, in relative quadratic segments. */
export function targetCurvePath({ curveWidth, curveDrop, edge, tail }: CurveSizes): string {
  return [
    `M ${edge} 20`,
    'q 5 1 5 1',
    `q 50 5 ${curveWidth / 2} ${curveDrop}`,
    `q 50 ${curveDrop} ${curveWidth} ${curveDrop}`,
    `q ${tail} 0 ${edge} 0`,
  ].join(' ');
}

/**
 * A fixed picture of weight falling towards the target: five grid lines and
 * a thick curve from orange to green. It shows no figures.
 */
export function TargetDurationChart() {
  const { width: screenWidth } = useWindowDimensions();
  const sizes = curveSizes();
  const width = Math.max(0, screenWidth - w(50));
  const height = sizes.chartHeight;
  return (
    <Svg width={width} height={height} testID="target-duration-chart">
      <Defs>
        <LinearGradient
          id="targetCurve"
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={2 * sizes.curveWidth}
          y2={sizes.curveDrop}
        >
          <Stop offset={0} stopColor={ORANGE} />
          <Stop offset={1} stopColor={GREEN} />
        </LinearGradient>
      </Defs>
      {[0, 1, 2, 3, 4].map((i) => (
        <Line key={i} x1={0} y1={(height / 4) * i} x2={width} y2={(height / 4) * i} stroke={GRID} strokeWidth={0.5} />
      ))}
      <Path d={targetCurvePath(sizes)} stroke="url(#targetCurve)" strokeWidth={10} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
