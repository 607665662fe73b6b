/*
 * Checks that the wrappers force allowFontScaling off by reading the props that reach the native
 * element, since the wrapper's own props would still show the caller's true.
 */
import { render, screen } from '@testing-library/react-native';

import { Text, TextInput } from './Text';

describe('text scale fixed at 1.0', () => {
  test.each([
    ['Text', () => <Text allowFontScaling>断食</Text>],
    ['TextInput', () => <TextInput allowFontScaling placeholder="请输入" />],
  ])('%s ignores the system font size, even when a caller asks for scaling', (_, make) => {
    render(make());
    // Host elements have a string type; the first one is the rendered text or input.
    const host = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]!;
    expect(host.props.allowFontScaling).toBe(false);
  });

  test('texts keep their design size', () => {
    render(<Text style={{ fontSize: 14 }}>开始断食</Text>);
    expect(screen.getByText('开始断食').props.style).toEqual({ fontSize: 14 });
    expect(screen.getByText('开始断食').props.allowFontScaling).toBe(false);
  });
});
