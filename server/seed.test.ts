/** @jest-environment node */
import { startServer } from './index';
import { call } from './testing';

// Run without a web build, so the seed page has to come from a route of the server and not from a
// file.
test('the development seed page stores the flags and the daily plan, then opens the app', async () => {
  const server = await startServer({ port: 0, staticDir: null, quiet: true });
  try {
    const res = await call(server.url, 'GET', '/__dev/seed/daily/1');
    expect(res.status).toBe(200);
    // The entries sit as an array literal in an inline script; the greedy match keeps nested
    // brackets whole.
    const entries = JSON.parse(/for \(const \[k, v\] of (\[.*\])\) localStorage/.exec(res.text)![1]) as [string, string][];
    const stored = new Map(entries);
    expect(stored.get('key_agreed_user_protocol')).toBe('true');
    expect(stored.get('key_data_collect_page_shown')).toBe('true');
    // Parsed twice because the stored value is JSON text wrapped in a JSON string; one parse would
    // still give a string.
    const plan = JSON.parse(JSON.parse(stored.get('key_selected_plan')!));
    expect(plan).toMatchObject({ id: 1, fastingDuration: 16 });
    expect(res.text).toContain("location.replace('/')");
    expect((await call(server.url, 'GET', '/__dev/seed/daily/999')).status).toBe(404);
  } finally {
    await server.close();
  }
});
