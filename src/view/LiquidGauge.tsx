/*
 * Draws a round progress gauge in SVG. The value is clamped to a fill, the fill becomes a water
 * level measured from the top, and `wavePath` turns that level into a closed shape, which a
 * circular clip cuts to the inside of the ring. The children lie over the drawing in a layer that
 * takes no touches.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

/** A wave across `width`, two crests, at `level` from the top, closed at the bottom. */
function wavePath(width: number, level: number, amplitude: number): string {
  const half = width / 4;
  let d = `M 0 ${level}`;
  for (let x = 0; x < width; x += half * 2) {
    // Q bends up to a crest and T mirrors its control point into an equal trough, so each pass
    // covers half the width.
    d += ` Q ${x + half / 2} ${level - amplitude} ${x + half} ${level} T ${x + half * 2} ${level}`;
  }
  // The bottom edge is at y = `width`, which fits because the gauge passes its square `size`.
  return `${d} L ${width} ${width} L 0 ${width} Z`;
}

export interface LiquidGaugeProps {
  /** The fill, 0 to 1; more shows a full gauge. */
  value: number;
  size: number;
  waveColor?: string;
  borderColor?: string;
  borderWidth?: number;
  children?: ReactNode;
  testID?: string;
}

/** A round gauge filling from the bottom under a wave; `children` sit in its centre. */
export function LiquidGauge({
  value,
  size,
  waveColor = '#5BD2FA',
  borderColor = '#FFFFFF',
  borderWidth = 5,
  children,
  testID,
}: LiquidGaugeProps) {
  // Math.min and Math.max let NaN through, so non-finite values become 0 before they can reach the
  // path.
  const fill = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const inner = size - 2 * borderWidth;
  // An empty or full gauge gets a flat surface, so no trough shows at the top of a full one.
  const amplitude = fill <= 0 || fill >= 1 ? 0 : Math.max(2, inner * 0.03);
  // SVG y grows downwards: size 110, border 5 and fill 0.25 give 5 + 100 * 0.75 = 80.
  const level = borderWidth + inner * (1 - fill);
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}>
      <Svg width={size} height={size}>
        <Defs>
          <ClipPath id="gauge-clip">
            <Circle cx={size / 2} cy={size / 2} r={inner / 2} />
          </ClipPath>
        </Defs>
        <G clipPath="url(#gauge-clip)">
          {fill > 0 ? <Path d={wavePath(size, level, amplitude)} fill={waveColor} /> : null}
        </G>
        <Circle cx={size / 2} cy={size / 2} r={(size - borderWidth) / 2} stroke={borderColor} strokeWidth={borderWidth} fill="none" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
