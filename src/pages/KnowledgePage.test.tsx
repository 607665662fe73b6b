import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiWorldForFile } from '../../test/apiWorld';
import { flushPromises } from '../../test/fakeClock';
import { KnowledgeController } from '../controllers/KnowledgeController';
import { Container } from '../platform/container';
import { KnowledgePage } from './KnowledgePage';

const world = apiWorldForFile();

async function settle() {
  await act(async () => {
    // Several rounds are needed because one finished promise may start the next.
    for (let i = 0; i < 4; i++) await flushPromises();
  });
}

test('cards show 4 lines and "展开"; the word alone flips one card to 100 lines and "收起" and back', async () => {
  await world.begin({ signedIn: false });
  render(<KnowledgePage />);
  await screen.findByText('什么是轻断食？');
  await settle();
  expect(Container.isRegistered(KnowledgeController)).toBe(true);
  // The line limits of the article texts on screen.
  const lines = () =>
    screen
      .getAllByText(/./)
      .map((t) => t.props.numberOfLines)
      .filter((n) => n === 4 || n === 100);
  expect(lines().every((n) => n === 4)).toBe(true);

  // Index 1 is the second card, so a single 100 among the limits shows that the others stayed
  // collapsed.
  fireEvent.press(screen.getAllByText('展开')[1]);
  expect(lines().filter((n) => n === 100)).toHaveLength(1);
  expect(screen.getAllByText('收起')).toHaveLength(1);
  // A tap on the card's text does nothing.
  fireEvent.press(screen.getByText('什么是轻断食？'));
  expect(screen.getAllByText('收起')).toHaveLength(1);

  fireEvent.press(screen.getByText('收起'));
  expect(lines().every((n) => n === 4)).toBe(true);
  screen.unmount();
  // The controller lives only as long as the page.
  expect(Container.isRegistered(KnowledgeController)).toBe(false);
});

test('a failed first load shows the failure view; its tap loads again', async () => {
  await world.begin({ signedIn: false });
  // Set before rendering so that the first request already fails; switching back before the tap
  // lets the retry succeed.
  world.standIn.setScenario('http-500');
  render(<KnowledgePage />);
  await screen.findByText('加载失败，点击重试');
  world.standIn.setScenario('default');
  fireEvent.press(screen.getByTestId('status-failed'));
  await screen.findByText('什么是轻断食？');
  screen.unmount();
});
