/** The app's one look, whatever the system's light or dark setting. */
export const Colors = {
  primary: '#3BBF75',
  gradientStart: '#82D05A',
  gradientEnd: '#3BBF75',
  navy: '#0D2147',
  textSecondary: '#666666',
  hint: '#999999',
  background: '#F9F9F9',
  fastingOrange: '#FFAA00',
  white: '#FFFFFF',
  black: '#000000',
  divider: '#EEEEEE',
  mask: 'rgba(0,0,0,0.5)',
} as const;

/** `0xAARRGGBB` → a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}
