/*
 * Renders the food detail page against a mocked `callApi` and checks what appears for different
 * food records. `show` carries most of the setup: it queues the answer, mounts the page together
 * with the sheet host, and waits until the load has settled, so the tests can query straight after
 * it. The clock and the toast handler are replaced before each test and put back afterwards, along
 * with the shared sheet store, so no sheet or toast leaks into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeClock, flushPromises } from '../../test/fakeClock';
import { callApi } from '../login/http/apiCall';
import { FoodDetailEntity } from '../models/foodModels';
import { setClock } from '../platform/clock';
import { setToastHandler } from '../platform/toast';
import { h } from '../utils/scale';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { HEALTH_LABELS, LIGHT_DESCRIPTIONS, NRV_TEXT } from './food/detailSheets';
import { FoodDetailPage } from './FoodDetailPage';

// Only `callApi` is replaced; the module's other exports stay real.
jest.mock('../login/http/apiCall', () => ({ ...jest.requireActual('../login/http/apiCall'), callApi: jest.fn() }));

let clock: FakeClock;
let toasts: string[];
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  toasts = [];
  setToastHandler((m) => toasts.push(m));
});
afterEach(() => {
  // Resetting the store can re-render a sheet host that is still mounted, so it runs inside `act`.
  act(() => sheetStore.reset());
  setClock(null);
  setToastHandler(null);
});

/**
 * `extra` is spread last, so a test can override any default, for example `value: null`.
 */
const nutrient = (i: number, extra: Record<string, unknown> = {}) => ({
  name: `营养${i}`,
  name_en: 'protein',
  unit: 'g',
  unit_name: '克',
  value: 12,
  ...extra,
});
const mains = (n: number) => Array.from({ length: n }, (_, i) => nutrient(i + 1));

/**
 * The record goes through `FoodDetailEntity.fromJson`, so tests write the server's field names and
 * cover the parsing too.
 */
async function show(json: Record<string, unknown>) {
  jest.mocked(callApi).mockResolvedValue({ ok: true, data: FoodDetailEntity.fromJson(json), msg: '' });
  render(
    <>
      <FoodDetailPage route={{ params: { foodId: 7 } }} />
      <BottomSheetHost />
    </>,
  );
  // The request starts in an effect and resolves in promise callbacks; without this flush the
  // queries would still see the page before its data.
  await act(async () => {
    await flushPromises();
  });
}

const texts = (testID: string) => screen.queryAllByTestId(testID);

test.each([
  [1, '绿灯食物：较推荐'],
  [2, '黄灯食物：适量吃'],
  [3, '红灯食物：限量吃'],
  [0, null],
  [4, null],
  [null, null],
])('health %p: level %p (no health card without a light)', async (health, level) => {
  await show({ name: '燕麦片', health, tag_infos: ['高蛋白'], tag_warning_scenes: [{ name: '孕妇', tags: ['咖啡因'] }] });
  expect(texts('health-card')).toHaveLength(level ? 1 : 0);
  if (level) expect(screen.getByText(level)).toBeTruthy();
  else expect(screen.queryByText('这些人要少吃它:')).toBeNull();
  expect(screen.getByText('热量和营养成分')).toBeTruthy();
  // Looks at the latest call, so calls recorded by earlier cases do not matter.
  expect(jest.mocked(callApi).mock.calls.at(-1)?.[0]).toBe('/v1/food/detail/7');
});

test('missing values show "--"; tags join with "、"; a scene chip toasts its tags, one without tags does nothing', async () => {
  await show({
    name: '苹果',
    health: 1,
    tag_infos: ['低脂', '高纤维'],
    tag_warnings: [],
    calory: '52',
    tag_warning_scenes: [
      { name: '减重', tags: ['热量', '糖'] },
      { name: '痛风', tags: [] },
    ],
  });
  expect(screen.getByText('低脂、高纤维')).toBeTruthy();
  // The empty warnings; the energy is there.
  expect(screen.getAllByText('--')).toHaveLength(1);
  fireEvent.press(screen.getByText('减重'));
  fireEvent.press(screen.getByText('痛风'));
  // The exact list shows both that the first chip produced one toast and that the second produced
  // none.
  expect(toasts).toEqual(['少吃: 热量、糖']);

  expect(screen.getByTestId('heat-value').props.children).toBe('52');
  // The record has no kilojoule figure, and the page shows "--" rather than converting the 52.
  fireEvent.press(screen.getByText('千焦'));
  expect(screen.getByTestId('heat-value').props.children).toBe('--');
  fireEvent.press(screen.getByText('千卡'));
  expect(screen.getByTestId('heat-value').props.children).toBe('52');
});

// Columns are name, share, expected height and label. The track is 80 units, so 35 gives 35 * 80 /
// 100 = 28. The label keeps the raw share even where the bar is clamped.
test.each([
  ['120 fills the track, labelled uncapped', 120, 80, '120%'],
  ['35', 35, 28, '35%'],
  ['a negative share draws no bar', -5, 0, '-5%'],
  ['missing counts as 0', undefined, 0, '0%'],
])('energy share %s', async (_name, share, height, label) => {
  await show({ energy_protein: share, energy_fat: 100 });
  expect(screen.getByTestId('energy-bar-蛋白质')).toHaveStyle({ height: h(height) });
  expect(screen.getByText(`蛋白质\n${label}`)).toBeTruthy();
  expect(screen.getByTestId('energy-bar-脂肪')).toHaveStyle({ height: h(80) });
});

// The short list skips the first nutrient and stops at the sixth, so ten nutrients leave numbers 2
// to 6 and a single one leaves no rows.
test.each([
  [0, []],
  [1, []],
  [2, ['营养2']],
  [10, ['营养2', '营养3', '营养4', '营养5', '营养6']],
])('%d main nutrients: the short list shows %j', async (n, shown) => {
  // The vitamin is sent in every case to show that it stays out of the short list.
  await show({ nutrients_main: n === 0 ? undefined : mains(n), nutrients_vitamin: [nutrient(20, { name: '维生素C' })] });
  const rowNames = () =>
    screen
      .queryAllByText(/^营养\d+$|^维生素C$/)
      .map((t) => t.props.children as string);
  expect(rowNames()).toEqual(shown);
  expect(screen.queryByText('查看更多营养素') !== null).toBe(shown.length > 0);
  if (shown.length === 0) return;
  expect(screen.getAllByText('12.0克')).toHaveLength(shown.length);
  fireEvent.press(screen.getByText('查看更多营养素'));
  // Expanding brings back the first nutrient, which the short list left out, and appends the
  // vitamin group.
  expect(rowNames()).toEqual([...mains(n).map((m) => m.name), '维生素C']);
  expect(screen.getByText('维生素')).toBeTruthy();
  // Groups the food lacks show nothing.
  expect(screen.queryByText('矿物质')).toBeNull();
  expect(screen.queryByText('查看更多营养素')).toBeNull();
});

test('an empty group shows only its title; a nutrient without a value shows "--"', async () => {
  await show({ nutrients_main: [nutrient(1), nutrient(2, { value: null, name_en: 'nothing' })], nutrients_other: [] });
  fireEvent.press(screen.getByText('查看更多营养素'));
  expect(screen.getByText('其它营养素')).toBeTruthy();
  // Two are certain: the heat value, as no energy was sent, and the amount of the second nutrient.
  expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(2);
});

test('the NRV sheet and the light sheet show their texts; "我知道了" and the close button close them', async () => {
  await show({ health: 2, nutrients_main: mains(3) });
  fireEvent.press(screen.getByTestId('nrv-info'));
  expect(screen.getByText('NRV说明')).toBeTruthy();
  expect(screen.getByText(NRV_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('我知道了'));
  // Absence is checked only after the fake clock has moved on, inside `act` so that updates
  // triggered by its timers are rendered.
  act(() => clock.advance(1000));
  expect(screen.queryByText('NRV说明')).toBeNull();

  fireEvent.press(screen.getByTestId('light-info'));
  expect(screen.getByText('食物红绿灯及标签说明')).toBeTruthy();
  for (const d of LIGHT_DESCRIPTIONS) expect(screen.getByText(d.text)).toBeTruthy();
  for (const l of HEALTH_LABELS) expect(screen.getByText(l.text)).toBeTruthy();
  expect(HEALTH_LABELS.map((l) => l.title)).toEqual(['减重', '增肌', '备孕', '孕期', '产后', '三高', '痛风', '睡眠质量', '便秘', '婴幼儿']);
  fireEvent.press(screen.getByLabelText('关闭'));
  act(() => clock.advance(1000));
  expect(screen.queryByText('食物红绿灯及标签说明')).toBeNull();
});

test('a failed load shows the failure view; its tap asks again', async () => {
  // A one-time answer is used before the lasting one that `show` sets, so the first request fails
  // and the retry succeeds.
  jest.mocked(callApi).mockResolvedValueOnce({ ok: false, failure: { kind: 'connection' } });
  await show({ name: '燕麦片' });
  // The first answer failed; show() queued a success for the next one.
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  fireEvent.press(screen.getByTestId('status-failed'));
  await act(async () => {
    await flushPromises();
  });
  expect(screen.getByText('燕麦片')).toBeTruthy();
});
