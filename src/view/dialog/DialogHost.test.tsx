/*
 * Drives the confirmation dialog from request to answer: `showConfirmDialog` returns a promise,
 * `DialogHost` shows the request, and a button press settles the promise. The host is rendered
 * before each request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showConfirmDialog } from '../../platform/dialog';
import { DialogHost } from './DialogHost';

const ask = () => showConfirmDialog({ title: '提示', message: '确定要提前结束周计划吗', cancelText: '取消', okText: '确定' });

test.each([
  ['确定', true],
  ['取消', false],
])('"%s" closes the dialog and answers %s', async (button, expected) => {
  render(<DialogHost />);
  // Starts as the opposite answer, so the test fails if the request never replaces it.
  let answer: Promise<boolean> = Promise.resolve(!expected);
  act(() => {
    answer = ask();
  });
  expect(screen.getByText('提示')).toBeTruthy();
  expect(screen.getByText('确定要提前结束周计划吗')).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await expect(answer).resolves.toBe(expected);
  expect(screen.queryByText('提示')).toBeNull();
});

test('a second request waits until the first is answered', async () => {
  render(<DialogHost />);
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(false);
  // Both requests are made before any answer, so the second has to queue instead of replacing the
  // first.
  act(() => {
    first = ask();
    second = showConfirmDialog({ title: '第二个', message: '内容', cancelText: '取消', okText: '好' });
  });
  expect(screen.queryByText('第二个')).toBeNull();
  fireEvent.press(screen.getByText('确定'));
  await expect(first).resolves.toBe(true);
  // Answering the first brings up the second without another call.
  expect(screen.getByText('第二个')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  await expect(second).resolves.toBe(false);
});
