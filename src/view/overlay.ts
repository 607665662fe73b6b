import type { ViewStyle } from 'react-native';

/** A layer over the whole screen with its content centred; hosts stack by `zIndex`. */
export function centredOverlay(zIndex: number): ViewStyle {
  return { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex };
}
