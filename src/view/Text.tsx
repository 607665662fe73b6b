import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';
import type { TextInputProps, TextProps } from 'react-native';

/**
 * Text and TextInput with the font scale fixed at 1.0: texts keep their
 * design size whatever the system font size. Use these instead of the
 * react-native ones.
 */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText {...props} allowFontScaling={false} ref={ref} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput {...props} allowFontScaling={false} ref={ref} />;
});
