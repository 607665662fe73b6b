/*
 * Tests the diet and body status editors through the rendered screens, with navigation, sheets and
 * dialogs in place. Each test gets a fresh records environment with its own files, picker, toasts
 * and database, opens an editor from a placeholder start screen, acts by presses and typing, and
 * then checks the route stack and the stored rows. `settle` has to run after an action whose work
 * is asynchronous, before its result is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flushPromises } from '../../test/fakeClock';
import { makeRecordsEnv } from '../../test/recordsEnv';
import type { RecordsEnv } from '../../test/recordsEnv';
import { Emotion } from '../models/recordModels';
import { Nav } from '../platform/navigation';
import { PageNames } from '../utils/routeNames';
import { DialogHost } from '../view/dialog/DialogHost';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { BodyStatusRecordPage } from './BodyStatusRecordPage';
import { DietRecordPage } from './DietRecordPage';
import { PhotoViewPage } from './PhotoViewPage';
import { placeholder } from '../../test/placeholderScreen';
import { renderScreens, stackRouteNames } from './splash/renderScreens.testing';

/**
 * Months count from 0, so 4 is May. The clock stands on 15 May while the editors open on 10 May,
 * which lets a test tell the chosen day from today.
 */
const NOW = new Date(2024, 4, 15, 9, 45, 30);
const MAY_10 = new Date(2024, 4, 10).getTime();
let env: RecordsEnv;

beforeEach(async () => {
  env = await makeRecordsEnv(NOW);
  // Gives the photo paths used below a real entry in the file store, so that a removal can be seen
  // there.
  for (const n of ['a', 'b', 'c']) env.fs.files.set(`file:///tmp/${n}.jpg`, n);
});

afterEach(async () => {
  // The sheet store is shared by the whole module, so a sheet left over would show up in the next
  // test. The reset is wrapped in `act` because the mounted host draws again on it.
  act(() => sheetStore.reset());
  await env.close();
});

/**
 * Starts on "/record" and pushes the editor on top, so leaving the editor shows as a stack of just
 * "/record".
 */
async function open(page: string, date = MAY_10) {
  renderScreens({
    screens: { '/record': placeholder('/record', '记录'), [PageNames.dietRecord]: DietRecordPage, [PageNames.bodyStatusRecord]: BodyStatusRecordPage, [PageNames.photoView]: PhotoViewPage },
    overlays: (
      <>
        <BottomSheetHost />
        <DialogHost />
      </>
    ),
  });
  // The start screen has to be there before the push.
  await screen.findByText('/record');
  act(() => void Nav.push(page, { date }));
  await screen.findByTestId(page === PageNames.dietRecord ? 'diet-record-page' : 'body-status-record-page');
}

const back = () => fireEvent.press(screen.getByTestId('app-bar-back'));
/**
 * Returns null when the dialog is absent, which suits the checks that it is gone; where it is
 * expected, the tests wait with `findByText`.
 */
const leaveDialog = () => screen.queryByText('内容还未保存，确定要退出吗');

async function settle() {
  // Flushing inside `act` applies the state updates of the pending promises before the next check.
  await act(async () => {
    await flushPromises();
  });
}

describe('the diet editor', () => {
  test('opens on the day with an empty, focused field; back after only spaces leaves at once', async () => {
    // Text from an earlier visit, put there so the checks below prove that opening the page clears
    // it.
    env.diet.setInputContent('left over');
    await open(PageNames.dietRecord);
    expect(screen.getByText('饮食日记·05月10日')).toBeTruthy();
    const input = screen.getByPlaceholderText('今天吃了什么');
    expect(input.props.value).toBe('');
    expect(input.props.autoFocus).toBe(true);
    expect(env.diet.inputContent).toBe('');
    // Spaces alone do not count as input, so going back must not ask.
    fireEvent.changeText(input, '   ');
    back();
    await settle();
    expect(leaveDialog()).toBeNull();
    expect(stackRouteNames()).toEqual(['/record']);
  });

  test('three photos: the tile stays, the library gives the limit toast; a badge removes a photo and its file; a thumbnail opens the viewer', async () => {
    // Three is the limit, so the next choice from the library must be refused.
    env.diet.photos = ['file:///tmp/a.jpg', 'file:///tmp/b.jpg', 'file:///tmp/c.jpg'];
    await open(PageNames.dietRecord);
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(await screen.findByText('从相册选择'));
    await settle();
    expect(env.toasts).toEqual(['最多只能选取3张照片']);
    // The sheet counts as dismissed once it is closing; its entry may still be in the store at
    // that point.
    expect(sheetStore.entries.every((e) => e.closing)).toBe(true);

    fireEvent.press(screen.getByTestId('photo-remove-1'));
    await settle();
    // Removing index 1 takes out b and moves c from 2 to 1. That is why thumbnail 2 is gone below
    // and thumbnail 1 can still be pressed.
    expect(env.diet.photos).toEqual(['file:///tmp/a.jpg', 'file:///tmp/c.jpg']);
    expect(env.fs.files.has('file:///tmp/b.jpg')).toBe(false);
    expect(screen.queryByTestId('photo-thumb-2')).toBeNull();

    fireEvent.press(screen.getByTestId('photo-thumb-1'));
    await screen.findByTestId('photo-view-page');
    expect(stackRouteNames()).toEqual(['/record', PageNames.dietRecord, PageNames.photoView]);
  });

  test('"保存" tapped twice saves once and pops once; the record carries the day and the time of saving', async () => {
    await open(PageNames.dietRecord);
    fireEvent.changeText(screen.getByPlaceholderText('今天吃了什么'), ' 燕麦粥 ');
    fireEvent.press(screen.getByTestId('photo-add'));
    // Has to be set before "拍摄" is pressed, as the picker hands it out then.
    env.picker.nextPhoto = 'file:///tmp/a.jpg';
    fireEvent.press(await screen.findByText('拍摄'));
    await settle();
    expect(screen.getByTestId('photo-thumb-0')).toBeTruthy();

    const save = screen.getByTestId('editor-save');
    // Both presses come with no wait between them, so the second arrives while the first save is
    // still unfinished.
    fireEvent.press(save);
    fireEvent.press(save);
    await settle();
    expect(stackRouteNames()).toEqual(['/record']);
    const rows = await env.db.helper.queryDietRecords(new Date(MAY_10));
    expect(rows).toHaveLength(1);
    // Typed with a space at each end, stored without them.
    expect(rows[0].content).toBe('燕麦粥');
    // The day comes from the opened date, 10 May, and the time from the clock, 09:45:30.
    expect(new Date(rows[0].date!)).toEqual(new Date(2024, 4, 10, 9, 45, 30));
  });
});

describe('the body editor', () => {
  test('a mood then back asks; "取消" keeps the input, "确定" leaves; the next editor for another day shows the mood and states', async () => {
    await open(PageNames.bodyStatusRecord);
    expect(screen.getByText('身体记录·05月10日')).toBeTruthy();
    expect(screen.getByText('身体状况')).toBeTruthy();
    // A state, a mood and free text are all set, so the later checks can show which of them the
    // next editor keeps.
    fireEvent.press(screen.getByTestId('status-疲劳'));
    fireEvent.press(screen.getByTestId('emotion-sad'));
    expect(screen.getByTestId('emotion-sad').props.accessibilityState.selected).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('其他'), '有点累');

    back();
    expect(await screen.findByText('内容还未保存，确定要退出吗')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(leaveDialog()).toBeNull();
    // Cancelling must leave the page as it was, with the typed text still in it.
    expect(screen.getByPlaceholderText('其他').props.value).toBe('有点累');

    // The system back (hardware key or gesture) asks the same.
    act(() => Nav.back());
    fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['/record']));
    // Leaving without saving drops the page but not the mood, which stays in the shared
    // `env.body`.
    expect(env.body.emotion).toBe(Emotion.sad);

    // Another day, 12 May, so what shows as chosen comes from the kept state and not from a record
    // of that day.
    act(() => void Nav.push(PageNames.bodyStatusRecord, { date: new Date(2024, 4, 12).getTime() }));
    await screen.findByText('身体记录·05月12日');
    // The free text starts empty again, while the state and the mood below are still selected.
    expect(screen.getByPlaceholderText('其他').props.value).toBe('');
    expect(screen.getByTestId('status-疲劳').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('emotion-sad').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('editor-save'));
    await settle();
    const [saved] = await env.db.helper.queryBodyStatusRecords(new Date(2024, 4, 12));
    // The kept choices are saved without being tapped again, and the earlier "有点累" is not among
    // them.
    expect(saved).toMatchObject({ bodyStatus: '疲劳', bodyStatusExt: '', emotion: 'sad' });
  });

  test('"保存" with nothing chosen closes the page and stores nothing', async () => {
    await open(PageNames.bodyStatusRecord);
    fireEvent.press(screen.getByTestId('editor-save'));
    await settle();
    expect(stackRouteNames()).toEqual(['/record']);
    // The page closes as after a normal save, so the empty query is what proves that no blank row
    // was written.
    expect(await env.db.helper.queryBodyStatusRecords(new Date(MAY_10))).toEqual([]);
  });
});
