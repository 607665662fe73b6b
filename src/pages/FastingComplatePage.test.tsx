/*
 * Renders the view directly with a duration, so neither a route nor a running fast is needed. The
 * app is built first, with preferences, a database and a clock at 09:30:15, since the view reads
 * its controllers and the clock while rendering. The tests then look at the texts and at which
 * mood is marked as selected.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeTestApp } from '../../test/render';
import type { TestApp } from '../../test/render';
import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import type { SpValues } from '../login/utils/SpKeys';
import { FastingComplateView } from './FastingComplatePage';

const HOUR = 3_600_000;
let app: TestApp;

async function setUp(prefs: SpValues = {}) {
  app = await makeTestApp({ now: new Date(2024, 4, 10, 9, 30, 15), prefs, db: true });
}

const show = (ui: ReactElement) => app.render(ui);

// With no preferences stored, the weights 65.0 and 50.0 and the target of 2000 ml are the
// defaults.
test('a fresh install: the fast, the default weights, no water yet and the expected curve', async () => {
  await setUp();
  await show(<FastingComplateView duration={HOUR} />);
  expect(screen.getByText('🥳 Awesome！')).toBeTruthy();
  expect(screen.getByText('01:00:00')).toBeTruthy();
  expect(screen.getByText('结束于09:30:15')).toBeTruthy();
  expect(screen.getByText('65.0')).toBeTruthy();
  expect(screen.getByText('目标体重 50.0kg')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('目标 2000ml')).toBeTruthy();
  expect(screen.getByText('预期曲线')).toBeTruthy();
  expect(screen.getByText('完成')).toBeTruthy();
});

test('today’s water from the shared store and a long fast not wrapped at 24 hours', async () => {
  await setUp();
  const drink = DrinkRecordsController.instance;
  // Both cups go in before the view is drawn, because the cards read the store at render and don't
  // observe it. Two default cups of 100 ml make the 200 below.
  await drink.addDrinkRecord();
  await drink.addDrinkRecord();
  await show(<FastingComplateView duration={30 * HOUR + 5 * 60_000} />);
  expect(screen.getByText('30:05:00')).toBeTruthy();
  expect(screen.getByText('200')).toBeTruthy();
});

test('the weight at or below the target leaves out the expected curve', async () => {
  await setUp({ key_initial_weight: '50.0', key_target_weight: '50.0' });
  await show(<FastingComplateView duration={HOUR} />);
  // Text must match in full, so this finds the current weight and not the target line, which has
  // more words around it.
  expect(screen.getByText('50.0')).toBeTruthy();
  expect(screen.queryByText('预期曲线')).toBeNull();
});

// The limit itself stays hidden: 1000 shows no line, 1001 does. The null case stores no
// configuration at all.
test.each([
  [null, false],
  [1000, false],
  [1001, true],
])('helped users %s: the line shows %s', async (helpUser, shown) => {
  await setUp(helpUser === null ? {} : { key_main_config: JSON.stringify({ helpUser, fastingUser: 3 }) });
  await show(<FastingComplateView duration={HOUR} />);
  expect(screen.queryByText(`我们已经帮助${helpUser}人达到理想体重！`) !== null).toBe(shown);
});

test('one mood at a time: happy first, a tap moves the highlight', async () => {
  await setUp();
  await show(<FastingComplateView duration={HOUR} />);
  // Collects each selected mood, so two highlights at once would fail the comparison as well.
  const selected = () =>
    ['happy', 'well', 'normal', 'sad', 'anxiety'].filter((e) => screen.getByTestId(`emotion-${e}`).props.accessibilityState?.selected);
  expect(selected()).toEqual(['happy']);
  fireEvent.press(screen.getByText('焦虑'));
  await waitFor(() => expect(selected()).toEqual(['anxiety']));
  for (const name of ['开心', '良好', '一般', '不爽']) expect(screen.getByText(name)).toBeTruthy();
});
