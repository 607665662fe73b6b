import { useCallback, useState } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Path, Polygon, Text as SvgText } from 'react-native-svg';

import { h, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { barPath, bmiScaleGeometry } from './bmiScaleGeometry';

export interface BmiIndicatorViewProps {
  bmi: number;
  /** Bound labels; default white. */
  textColor?: string;
  /** The marker triangle; default white. */
  indicatorColor?: string;
  /** The bars' outline; default white. */
  borderColor?: string;
}

const HEIGHT = 42;
const LABEL_SIZE = 9;

/**
 * The horizontal BMI scale: a marker above five coloured bands from 12 to
 * 40, the user's band drawn taller, and the bounds under them. As wide as
 * its place, 42 design units high; redrawn whenever its values change.
 */
export function BmiIndicatorView({ bmi, textColor, indicatorColor, borderColor }: BmiIndicatorViewProps) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const g = bmiScaleGeometry(bmi, width, { gap: w(2), markerSpace: h(4), labelSpace: h(4) });
  const fontSize = sp(LABEL_SIZE);
  const labelTop = g.labels[0]?.y ?? 0;
  const height = Math.max(h(HEIGHT), labelTop + fontSize * 1.3);
  const outline = borderColor ?? Colors.white;
  const text = textColor ?? Colors.white;
  return (
    <View style={{ width: '100%', height: h(HEIGHT), overflow: 'visible' }} onLayout={onLayout} testID="bmi-indicator">
      {width > 0 ? (
        <Svg width={width} height={height} style={{ overflow: 'visible' }}>
          {g.bars.map((bar, i) => (
            <Path key={`bar${i}`} d={barPath(bar)} fill={bar.color} stroke={outline} strokeWidth={1} />
          ))}
          <Polygon points={g.marker.map(([x, y]) => `${x},${y}`).join(' ')} fill={indicatorColor ?? Colors.white} />
          {g.labels.map((label) => (
            <SvgText
              key={label.text}
              x={label.x}
              y={label.y + fontSize}
              fontSize={fontSize}
              fontWeight="500"
              fill={text}
            >
              {label.text}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
