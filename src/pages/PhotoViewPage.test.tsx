/*
 * Tests the photo viewer in two ways: startIndexOf directly as a plain function, and the page
 * inside a navigator. openViewer() pushes the viewer on top of a record screen, so that closing it
 * has somewhere to return to. The tests then simulate scroll and image events, because nothing
 * really scrolls or loads here, and read the outcome from the dots, the progress ring and the
 * error view.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../platform/navigation';
import { placeholder } from '../../test/placeholderScreen';
import { PhotoViewPage, startIndexOf } from './PhotoViewPage';
import { renderInApp, routeNames } from '../../test/render';

const photos = ['/docs/lum/images/a.jpg', '/docs/lum/images/b.jpg', '/docs/lum/images/c.jpg', '/docs/lum/images/d.jpg'];

// When a path occurs twice the first position wins, so '/x.jpg' gives 0 and not 2. A path that is
// absent, or an empty list, also gives 0.
test.each([
  [photos, photos[2], 2],
  [photos, '/docs/lum/images/missing.jpg', 0],
  [['/x.jpg', '/y.jpg', '/x.jpg'], '/x.jpg', 0],
  [[], '/x.jpg', 0],
])('startIndexOf(%j, %s) is %i', (paths, current, expected) => {
  expect(startIndexOf(paths, current)).toBe(expected);
});

/**
 * Waits for the record screen before pushing, so the navigator is ready, and then for the viewer,
 * so callers can query it at once.
 */
async function openViewer(photoPaths: string[], currentPath: string) {
  await renderInApp(placeholder('/record', '记录'), { name: '/record', routes: { PhotoViewPage } });
  await screen.findByText('/record');
  act(() => void Nav.push('PhotoViewPage', { photoPaths, currentPath }));
  await screen.findByTestId('photo-view-page');
}

/**
 * The pattern matches ordinary and current dots alike, giving one boolean per photo with true at
 * the current one. With no dots the list is empty.
 */
const dots = () => screen.queryAllByTestId(/^photo-dot/).map((d) => d.props.testID === 'photo-dot-current');

describe('PhotoViewPage', () => {
  test('opens at the tapped photo; the green dot follows the pager; the close button pops the page', async () => {
    await openViewer(photos, photos[1]);
    expect(screen.getAllByTestId('photo-page').length).toBeGreaterThan(0);
    expect(dots()).toEqual([false, true, false, false]);

    const { width } = Dimensions.get('window');
    // An offset of two screen widths in a strip of four pages: 2 × width / width rounds to page 2,
    // so the third dot lights up.
    await act(() =>
      fireEvent.scroll(screen.getByTestId('photo-pager'), {
        nativeEvent: { contentOffset: { x: width * 2, y: 0 }, contentSize: { width: width * 4, height: 800 }, layoutMeasurement: { width, height: 800 } },
      }),
    );
    expect(dots()).toEqual([false, false, true, false]);

    fireEvent.press(screen.getByLabelText('关闭'));
    await screen.findByText('/record');
    expect(routeNames()).toEqual(['/record']);
  });

  test('a path that is not among the photos opens the first; one photo shows no dots', async () => {
    await openViewer(photos.slice(0, 2), '/elsewhere.jpg');
    expect(dots()).toEqual([true, false]);
    // The viewer picks its starting photo when it mounts, so the one-photo case needs a fresh
    // page, not new params on the old one.
    act(() => Nav.back());
    await screen.findByText('/record');

    act(() => void Nav.push('PhotoViewPage', { photoPaths: [photos[0]], currentPath: photos[0] }));
    await screen.findByTestId('photo-view-page');
    expect(dots()).toEqual([]);
  });

  test('a photo that cannot be read shows the error view; the loading ring shows until then', async () => {
    await openViewer([photos[0]], photos[0]);
    expect(screen.getByTestId('photo-progress')).toBeTruthy();
    const image = screen.getByLabelText('照片');
    // The error has to be raised by hand. It must both bring up the error view and end the loading
    // state, or the ring would turn over the error icon.
    await act(() => fireEvent(image, 'error', { nativeEvent: { error: 'unreadable' } }));
    expect(screen.getByTestId('photo-error')).toBeTruthy();
    expect(screen.queryByTestId('photo-progress')).toBeNull();
  });
});
