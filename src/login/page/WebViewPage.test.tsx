/*
 * Feeds load events to the embedded web view and checks what the page shows around it: the
 * spinner, the tips bar or the failure view. openPage mounts the page with its route arguments,
 * and progress() plays the part of the browser, so a test decides when a load ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render';
import { WebViewPage } from './WebViewPage';

const TIPS = '提示: 为了您的账号安全，请不要在当前页面输入自己的账号密码等敏感信息';

function openPage(showSecurityTips: boolean, title = '用户协议') {
  return renderInApp(WebViewPage, {
    name: 'WebViewPage',
    params: { url: 'http://127.0.0.1:9/pages/tamo/protocol', title, showSecurityTips },
  });
}

/**
 * The event carries a fraction from 0 to 1 while the page counts to 100: 0.99 becomes 99, which is
 * not above 99, so only 1 ends the loading.
 */
const progress = (value: number) =>
  act(() => fireEvent(screen.getByTestId('webview'), 'loadProgress', { nativeEvent: { progress: value } }));

describe('WebViewPage', () => {
  test('a legal page shows its title and the spinner while loading; the tips bar comes at 100 and stays closed once closed', async () => {
    await openPage(true);
    expect(await screen.findByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'http://127.0.0.1:9/pages/tamo/protocol' });

    await progress(0.3);
    await progress(0.99);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(screen.queryByText(TIPS)).toBeNull();

    await progress(1);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.getByText(TIPS)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭提示'));
    expect(screen.queryByText(TIPS)).toBeNull();
    // A link opened inside the page loads again; the bar stays closed.
    await progress(0.2);
    // Loaded a second time with the tips allowed, the bar is kept away only by the earlier close.
    await progress(1);
    expect(screen.queryByText(TIPS)).toBeNull();
  });

  test('the contact page never shows the tips bar', async () => {
    await openPage(false, '联系客服');
    await screen.findByText('联系客服');
    await progress(1);
    expect(screen.queryByText(TIPS)).toBeNull();
  });

  test.each([
    ['a load error', 'error', { nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED', code: -6 } }],
    ['an HTTP error of the page', 'httpError', { nativeEvent: { statusCode: 500, description: 'Internal Server Error' } }],
  ])('%s shows the failure view; tapping it loads the address anew with the spinner', async (_name, event, payload) => {
    await openPage(true);
    await screen.findByText('用户协议');
    // Loading is finished first, so the tips bar is up and the failure has something to hide.
    await progress(1);
    const first = screen.getByTestId('webview');
    await act(() => fireEvent(first, event, payload));

    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.queryByText(TIPS)).toBeNull();

    fireEvent.press(screen.getByText('加载失败，点击重试'));
    const again = screen.getByTestId('webview');
    // The retry raises the web view's key, so React mounts a new one and the same address is
    // loaded again.
    expect(again).not.toBe(first);
    expect(again.props.source).toEqual({ uri: 'http://127.0.0.1:9/pages/tamo/protocol' });
    // The retry also puts the progress back to 0; left at 100, the spinner would stay hidden.
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
