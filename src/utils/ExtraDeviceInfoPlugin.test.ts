/*
 * Runs the plugin over a fake channel with prepared answers, then over its default channel, to pin
 * which method names are sent, how an answer becomes text and how a failure travels.
 */
import { EXTRA_DEVICE_INFO_CHANNEL, extraDeviceInfoChannel } from '../platform/deviceInfo';
import { FakeMethodChannel } from '../platform/deviceInfo/testing';
import { ExtraDeviceInfoPlugin } from './ExtraDeviceInfoPlugin';

test('register and getOaid call the channel methods without arguments', async () => {
  const channel = new FakeMethodChannel(EXTRA_DEVICE_INFO_CHANNEL, { getOaid: 'oaid-123', register: true });
  const plugin = new ExtraDeviceInfoPlugin(channel);
  await plugin.register();
  expect(await plugin.getOaid()).toBe('oaid-123');
  expect(channel.calls).toEqual([
    { method: 'register', args: undefined },
    { method: 'getOaid', args: undefined },
  ]);
});

test.each([
  ['no answer', null],
  ['a non-text answer', 42],
])('getOaid with %s is the empty text', async (_, answer) => {
  // The number 42 fails the plugin's string check just as null does, so both end as empty text.
  const plugin = new ExtraDeviceInfoPlugin(new FakeMethodChannel(EXTRA_DEVICE_INFO_CHANNEL, { getOaid: answer }));
  expect(await plugin.getOaid()).toBe('');
});

test('a native failure reaches the caller', async () => {
  // An Error as the prepared answer makes the call reject; getOaid catches nothing, so the
  // rejection arrives unchanged.
  const plugin = new ExtraDeviceInfoPlugin(
    new FakeMethodChannel(EXTRA_DEVICE_INFO_CHANNEL, { getOaid: new Error('PlatformException') }),
  );
  await expect(plugin.getOaid()).rejects.toThrow('PlatformException');
});

test('without a native side the channel answers nothing', async () => {
  expect(extraDeviceInfoChannel.name).toBe('tessvold_apps/extra_device_info');
  const plugin = new ExtraDeviceInfoPlugin();
  await expect(plugin.register()).resolves.toBeUndefined();
  await expect(plugin.getOaid()).resolves.toBe('');
});
