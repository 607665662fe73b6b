/*
 * Checks what confirmDialog hands to React Native's Alert and how it turns the reply into a
 * boolean. A spy takes the place of Alert.alert, records the title, message and buttons, and
 * answers at once with the case's own callback. The texts come from STOP_WEEKLY_DIALOG, while the
 * expected ones are written out, so a changed wording shows up here.
 */
import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from 'react-native';

import { STOP_WEEKLY_DIALOG } from '../DietFastingController';
import { confirmDialog } from './confirmDialog';

type Answer = (buttons: AlertButton[], options: AlertOptions | undefined) => void;

/**
 * The spy has to be in place before confirmDialog runs, because the answer is given inside the
 * Alert.alert call itself.
 */
function ask(answer: Answer) {
  const shown: unknown[][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = [], options) => {
    shown.push([title, message, buttons.map((b) => [b.text, b.style ?? 'default'])]);
    answer(buttons, options);
  });
  const { title, message, cancel, ok } = STOP_WEEKLY_DIALOG;
  return { shown, answer: confirmDialog(title, message, cancel, ok) };
}

afterEach(() => jest.restoreAllMocks());

describe('the confirmation dialog', () => {
  // Index 0 is the cancel button and index 1 the confirm button; dismissing the dialog presses
  // neither and must still resolve, to false.
  test.each<[string, Answer, boolean]>([
    ['"确定"', (b) => b[1].onPress?.(), true],
    ['"取消"', (b) => b[0].onPress?.(), false],
    ['dismissed beside it', (_, o) => o?.onDismiss?.(), false],
  ])('%s', async (_, answer, expected) => {
    const { shown, answer: result } = ask(answer);
    await expect(result).resolves.toBe(expected);
    expect(shown).toEqual([
      [
        '提示',
        '确定要提前结束周计划吗',
        [
          ['取消', 'cancel'],
          ['确定', 'default'],
        ],
      ],
    ]);
  });
});
