/*
 * Renders the iframe version of the web view with a stubbed `fetch` and a stubbed page location.
 * The stubbed answer decides whether the probe reports an error or lets the frame appear; the
 * location decides which sandbox the frame gets.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { setDebugLogSink } from '../log';
import { AppWebView } from './index.web';

const APP = 'http://127.0.0.1:8080';
const CONTACT = `${APP}/pages/tamo/contact?name=%E5%B0%8F%E6%A9%99&mobile=13800138000`;

const realFetch = globalThis.fetch;

beforeEach(() => {
  // The browser build runs on a page of the app's own origin.
  Object.defineProperty(globalThis, 'location', { value: { origin: APP, href: `${APP}/` }, configurable: true });
});

// `delete` works on the location because it was defined as configurable.
afterEach(() => {
  globalThis.fetch = realFetch;
  delete (globalThis as { location?: unknown }).location;
});

function open(url: string, onLoadError = jest.fn()) {
  render(<AppWebView url={url} onProgress={jest.fn()} onLoadError={onLoadError} backgroundColor="#F9F9F9" testID="webview" />);
  return onLoadError;
}

const frame = () => screen.getByTestId('webview').findByType('iframe' as never);

test('an unreachable page is reported without its address, which can carry the user’s phone number', async () => {
  // Rejects the plain request and the no-cors retry alike; if the retry succeeded, the page would
  // count as reachable.
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
  const lines: string[] = [];
  setDebugLogSink((...args) => lines.push(args.map(String).join(' ')));

  const onLoadError = open(CONTACT);

  await waitFor(() => expect(onLoadError).toHaveBeenCalledWith('unreachable'));
  // Without this check the next one would also pass on an empty log.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(/13800138000|mobile=/);
});

test.each([
  ['a page of the app’s own origin runs without access to the app’s storage', CONTACT, false],
  ['a page of another origin keeps its own origin', 'https://pages.example.com/pages/tamo/protocol', true],
])('the framed page is sandboxed and can never navigate the app away: %s', async (_, url, ownOrigin) => {
  // A status below 400 makes the probe answer null, which mounts the iframe.
  globalThis.fetch = jest.fn(() => Promise.resolve({ status: 200 } as Response)) as typeof fetch;
  open(url);

  await waitFor(() => expect(frame()).toBeTruthy());
  const flags = String(frame().props.sandbox).split(/\s+/);
  expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
  // The prefix also catches longer variants such as `allow-top-navigation-by-user-activation`.
  expect(flags.some((f) => f.startsWith('allow-top-navigation'))).toBe(false);
  expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
});
