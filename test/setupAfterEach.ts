/**
 * Runs in every test file (jest `setupFilesAfterEnv`). After each test it
 * unmounts what the test rendered, runs the test's own clean-ups
 * (test/testEnd.ts: databases, spies), then forgets every process-wide
 * instance that registered itself in src/platform/instances.ts (singletons,
 * the controller container, the clock, the toast, dialog, loading and sheet
 * state, the debug-log sink). Settings changed with `overrideConfig` belong
 * to the file (a stand-in started in `beforeAll`) and are left alone.
 */
import { cleanupAsync } from '@testing-library/react-native/build/cleanup';

import { resetProcessInstances } from '../src/platform/instances';
import { runTestEnd } from './testEnd';

afterEach(async () => {
  try {
    await cleanupAsync();
    await runTestEnd();
  } finally {
    resetProcessInstances();
  }
});
