/*
 * Renders the app's own dialog host, opens the dialog through confirmDialog and presses a button
 * found by its text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../../view/dialog/DialogHost';
import { STOP_WEEKLY_DIALOG } from '../DietFastingController';
import { confirmDialog } from './confirmDialog';

describe('the confirmation dialog', () => {
  test.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s', async (button, expected) => {
    render(<DialogHost />);
    const { title, message, cancel, ok } = STOP_WEEKLY_DIALOG;
    // Starts as the opposite of the expected answer, so the case fails if confirmDialog's promise
    // is not assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // Opening the dialog updates the rendered host; act applies that update before the texts are
    // looked up.
    act(() => {
      answer = confirmDialog(title, message, cancel, ok);
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要提前结束周计划吗')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
  });
});
