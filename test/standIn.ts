/**
 * Starts the local API stand-in on a free port and points the app's settings
 * at it. The API server is reached as 127.0.0.1 and the other hosts (event
 * report, region check, object storage, web pages) as localhost, so they
 * count as other origins, as the real ones are.
 */
import { startServer } from '../server';
import type { RunningServer } from '../server';
import { config, overrideConfig } from '../src/config';
import type { AppConfig } from '../src/config';

export { DEV_SMS_CODE, DEFAULT_TEST_PHONE } from '../server';
export type { RecordedRequest } from '../server';

export interface StandIn extends RunningServer {
  /** The address of the API server. */
  apiUrl: string;
  /** The address of every other host. */
  otherUrl: string;
  /** Stops the stand-in and restores the settings. */
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const server = await startServer({ port: 0, quiet: true, staticDir: null });
  const saved: AppConfig = { ...config };
  const apiUrl = server.url;
  const otherUrl = `http://localhost:${server.port}`;
  overrideConfig({
    apiBaseUrl: apiUrl,
    reportHost: otherUrl,
    regionCheckHost: otherUrl,
    ossHost: otherUrl,
    webPagesHost: otherUrl,
    placeholderImage: `${otherUrl}/img/placeholder.png`,
  });
  return {
    ...server,
    apiUrl,
    otherUrl,
    async close() {
      await server.close();
      overrideConfig(saved);
    },
  };
}

/** Waits (in real time) until `condition` holds, for answers of the stand-in to arrive; fails after `ms`. */
export async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
