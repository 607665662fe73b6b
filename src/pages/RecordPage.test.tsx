/*
 * Tests the record page with its calendar, weight, water, diet and body cards on a fake clock,
 * database and file system. Records are written through the database helper before the page is
 * shown, and results are checked on the screen as well as in the database. The real sheet and
 * dialog hosts are mounted next to the page, so weights are saved through the actual sheet.
 * Several cases turn on which days can be chosen: from the day before activation to the today that
 * the calendar knows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { flushPromises } from '../../test/fakeClock';
import { makeRecordsEnv } from '../../test/recordsEnv';
import type { RecordsEnv } from '../../test/recordsEnv';
import { WeightController } from '../controllers/WeightController';
import { Nav } from '../platform/navigation';
import { PageNames } from '../utils/routeNames';
import { DialogHost } from '../view/dialog/DialogHost';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { placeholder } from '../../test/placeholderScreen';
import { RecordPage } from './RecordPage';
import { renderScreens } from './splash/renderScreens.testing';

// Wednesday 15 May 2024, 09:45:30; activated 1 May, so the calendar reaches back 15 days (30 April).
const NOW = new Date(2024, 4, 15, 9, 45, 30);
let env: RecordsEnv;
let push: jest.SpyInstance;

beforeEach(async () => {
  env = await makeRecordsEnv(NOW, { key_user_activate_date: new Date(2024, 4, 1).getTime() });
});

afterEach(async () => {
  // Few tests spy on navigation, hence the optional call.
  push?.mockRestore();
  // The sheet store is shared between tests, so an open sheet would show up in the next one. act
  // is needed because the mounted host redraws on the reset.
  act(() => sheetStore.reset());
  await env.close();
});

/**
 * Lets pending promises, such as database reads, finish and renders what they changed.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

/**
 * Records that should be there at the start have to be written before this call. The other routes
 * are plain placeholders; the hosts are laid over the screens so that sheets have a place to
 * appear.
 */
async function show() {
  renderScreens({
    screens: {
      '/main': RecordPage,
      [PageNames.drinkWater]: placeholder('water', '喝水'),
      [PageNames.dietRecord]: placeholder('diet', '饮食'),
      [PageNames.bodyStatusRecord]: placeholder('body', '身体'),
      [PageNames.photoView]: placeholder('photos', '照片'),
    },
    overlays: (
      <>
        <BottomSheetHost />
        <DialogHost />
      </>
    ),
  });
  await screen.findByTestId('record-page');
  await settle();
}

/**
 * Cells are addressed by date, so a test can also reach days that must not react.
 */
const day = (id: string) => screen.getByTestId(`record-calendar.day_${id}`);
const selected = () => screen.getByTestId('selected-day').props.children;

test('at start: today, week view, empty cards; all weights are loaded once, so a weight saved before a restart is the current one', async () => {
  // Written straight to the database before the page exists, like a weight left by an earlier run.
  await env.db.helper.addWeightRecord(64, new Date(2024, 4, 14, 8, 0));
  const all = jest.spyOn(env.db.helper, 'queryAllWeightRecords');
  await show();
  // Calls with a date load a single day and are filtered out; what remains are loads of the whole
  // table, of which there must be exactly one.
  expect(all.mock.calls.filter((args) => args.length === 0 || !args[0])).toHaveLength(1);
  // The weight of 14 May is the current one although today has none, which is why the card further
  // down still shows '--'.
  expect(WeightController.instance.currentWeight).toBe(64);
  expect(selected()).toBe('05月15日');
  expect(screen.queryByText('回今日')).toBeNull();
  expect(screen.getByLabelText('月视图')).toBeTruthy();
  expect(screen.getByText('--')).toBeTruthy();
  expect(screen.getByText('目标50.0kg')).toBeTruthy();
  expect(screen.getByText('目标2000ml')).toBeTruthy();
  expect(screen.getByTestId('water-bar-0')).toBeTruthy();
  for (const text of ['今天吃了什么？', '记一餐', '今天身体感觉如何？', '记一次']) expect(screen.getByText(text)).toBeTruthy();
  // The last day of the span is today: its number, not "今".
  expect(within(day('2024-05-15')).getByText('15')).toBeTruthy();
  expect(screen.queryByText('今')).toBeNull();

  // The button is labelled with the view it leads to, so after the press it offers the week view.
  fireEvent.press(screen.getByLabelText('月视图'));
  expect(screen.getByLabelText('周视图')).toBeTruthy();
  expect(day('2024-04-30')).toBeTruthy();
  all.mockRestore();
});

test('another day: the chip, the day title of the weight sheet, one weight a day; "回今日" goes back', async () => {
  await show();
  fireEvent.press(day('2024-05-13'));
  await settle();
  expect(selected()).toBe('05月13日');
  expect(screen.getByText('回今日')).toBeTruthy();
  expect(screen.getByText('今天吃了什么？')).toBeTruthy();

  fireEvent.press(screen.getByTestId('weight-card'));
  const sheet = await screen.findByTestId('add-record-sheet');
  expect(within(sheet).getByText('05月13日体重')).toBeTruthy();
  // The sheet holds the weight in two parts: 62 and 5 are saved as 62.5. The parts are set on the
  // controller directly instead of by turning the pickers.
  act(() => WeightController.instance.setCurrentWeightIntegerTmpPart(62));
  act(() => WeightController.instance.setCurrentWeightDecimalTmpPart(5));
  fireEvent.press(within(sheet).getByText('保存'));
  await settle();
  expect(screen.getByText('62.5')).toBeTruthy();

  act(() => sheetStore.reset());
  fireEvent.press(screen.getByTestId('weight-card'));
  // Opened again, the sheet starts from the saved value. Changing the whole number to 61 keeps the
  // 5 behind the point, so the result is 61.5.
  expect(WeightController.instance.currentWeightIntegerTmpPart).toBe(62);
  act(() => WeightController.instance.setCurrentWeightIntegerTmpPart(61));
  fireEvent.press(within(await screen.findByTestId('add-record-sheet')).getByText('保存'));
  await settle();
  expect(screen.getByText('61.5')).toBeTruthy();
  // The second save replaced the first: 13 May still has one record, not two.
  expect(await env.db.helper.queryAllWeightRecords(new Date(2024, 4, 13))).toHaveLength(1);

  fireEvent.press(screen.getByText('回今日'));
  await settle();
  expect(selected()).toBe('05月15日');
  // The weight belongs to 13 May, so back on today the card is empty again.
  expect(screen.getByText('--')).toBeTruthy();
  act(() => sheetStore.reset());
  fireEvent.press(screen.getByTestId('weight-card'));
  expect(within(await screen.findByTestId('add-record-sheet')).getByText('今日体重')).toBeTruthy();
});

test('days outside the span and the selected day ignore taps; the cards open their pages with the day', async () => {
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  await show();
  // Three taps that must change nothing: tomorrow, the day before the first one in the span, and
  // the day already selected. The month view is needed to reach the April cells.
  fireEvent.press(day('2024-05-16'));
  fireEvent.press(screen.getByLabelText('月视图'));
  fireEvent.press(day('2024-04-29'));
  fireEvent.press(day('2024-05-15'));
  expect(selected()).toBe('05月15日');
  // The first day of the span itself can be chosen, which fixes the boundary between 29 and 30
  // April.
  fireEvent.press(day('2024-04-30'));
  await settle();
  expect(selected()).toBe('04月30日');

  // Months count from 0, so 3 is April. The pages receive local midnight of the chosen day in
  // milliseconds, not the present time.
  const date = new Date(2024, 3, 30).getTime();
  fireEvent.press(screen.getByTestId('water-card'));
  fireEvent.press(screen.getByText('记一餐'));
  fireEvent.press(screen.getByTestId('body-card-edit'));
  expect(push.mock.calls).toEqual([
    [PageNames.drinkWater, { date }],
    [PageNames.dietRecord, { date }],
    [PageNames.bodyStatusRecord, { date }],
  ]);
});

// The steps are percent of the target: 500 of 2000 ml gives 25, while 2500 ml would give 125 and
// is held at 100.
test.each([
  [2500, 100],
  [500, 25],
])('%i ml against 2000 ml fills %i steps', async (ml, steps) => {
  await env.db.helper.addDrinkRecord(ml, NOW);
  await show();
  expect(screen.getByText(String(ml))).toBeTruthy();
  expect(screen.getByTestId(`water-bar-${steps}`)).toBeTruthy();
});

test('rows: a mood-only body note shows its time and picture; a diet photo opens the viewer; a swipe delete removes the row after the database', async () => {
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  // The text and both lists are empty, so the mood is all the row has to show besides its time.
  await env.db.helper.addBodyStatusRecord(new Date(2024, 4, 15, 8, 5), [], '', 'happy', []);
  // The record stores the bare file name while the file lies under the folder; the viewer must be
  // handed the full path.
  env.fs.files.set(`${env.folder}p1.jpg`, 'x');
  const diet = await env.db.helper.addDietRecord(new Date(2024, 4, 15, 7, 30), '', ['p1.jpg']);
  await show();
  const bodyCard = within(screen.getByTestId('body-card'));
  expect(bodyCard.getByText('08:05')).toBeTruthy();
  expect(bodyCard.getByLabelText('开心')).toBeTruthy();
  expect(within(screen.getByTestId('diet-card')).getByText('07:30')).toBeTruthy();

  fireEvent.press(screen.getByTestId('record-photo-0'));
  expect(push).toHaveBeenCalledWith(PageNames.photoView, { photoPaths: [`${env.folder}p1.jpg`], currentPath: `${env.folder}p1.jpg` });

  fireEvent.press(screen.getByTestId(`diet-row-${diet.id}-delete`));
  await settle();
  expect(screen.getByText('今天吃了什么？')).toBeTruthy();
  expect(await env.db.helper.queryDietRecords(NOW)).toEqual([]);
  // Deleting the record also removes its photo file, so none is left behind without an owner.
  expect(env.fs.files.has(`${env.folder}p1.jpg`)).toBe(false);
});

test('after midnight the new day is out of reach until "回今日"; then it is selected and the first day stays', async () => {
  await show();
  // 09:45:30 plus 15 hours passes midnight while the page stays open.
  act(() => env.clock.advance(15 * 3_600_000)); // Thursday 16 May, 00:45
  await settle();
  expect(screen.getByText('回今日')).toBeTruthy();
  // The calendar still ends on 15 May, so the tap on the real today is ignored until the button
  // has moved the end of the span.
  fireEvent.press(day('2024-05-16'));
  expect(selected()).toBe('05月15日');

  fireEvent.press(screen.getByText('回今日'));
  await settle();
  expect(selected()).toBe('05月16日');
  expect(screen.queryByText('回今日')).toBeNull();
  fireEvent.press(screen.getByLabelText('月视图'));
  // The span has grown to 16 May without moving its start. Had it slid along by a day, 30 April
  // could no longer be chosen.
  fireEvent.press(day('2024-04-29'));
  expect(selected()).toBe('05月16日');
  fireEvent.press(day('2024-04-30'));
  await settle();
  expect(selected()).toBe('04月30日');
});

test('rows are keyed by record id: two entries written in the same millisecond both show, and deleting one keeps the other', async () => {
  // The fake clock stands still, so both rows carry the same time of writing.
  const first = await env.db.helper.addDietRecord(new Date(2024, 4, 15, 8, 0), '早餐', []);
  await env.db.helper.addDietRecord(new Date(2024, 4, 15, 8, 0), '加餐', []);
  // Set before the page is shown, since React reports duplicate keys while rendering.
  const errors = jest.spyOn(console, 'error');
  await show();
  const card = within(screen.getByTestId('diet-card'));
  expect(card.getByText('早餐')).toBeTruthy();
  expect(card.getByText('加餐')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`diet-row-${first.id}-delete`));
  await settle();
  // Checked on both sides: the deleted entry is gone, and the one with the same time is still
  // there.
  expect(card.queryByText('早餐')).toBeNull();
  expect(card.getByText('加餐')).toBeTruthy();
  // React would warn of two rows with one key.
  expect(errors.mock.calls.filter(([m]) => String(m).includes('same key'))).toEqual([]);
  errors.mockRestore();
});

test('a photo that cannot be shown is replaced by the broken-image picture', async () => {
  // The record names a file that was never put into the fake file system.
  await env.db.helper.addDietRecord(new Date(2024, 4, 15, 8, 0), '', ['gone.jpg']);
  await show();
  const image = within(screen.getByTestId('record-photo-0')).UNSAFE_getByType(Image);
  // The picture's own error callback is called by hand, as nothing really loads an image in the
  // test.
  act(() => image.props.onError({ error: 'unreadable' }));
  expect(screen.getByTestId('record-photo-0-broken')).toBeTruthy();
});
