/*
 * Checks that the start steps run strictly in turn and that a failing step does not hold back the
 * ones after it, using fake steps that record their start and end in a shared list.
 */
import { memoryLog } from '../../test/memoryLog';
import { runStartSequence } from './startSequence';

describe('runStartSequence', () => {
  const step = (calls: string[], name: string, fails = false) => async () => {
    calls.push(`${name}:start`);
    // Yields between start and end, so that steps started together would interleave in the list.
    await Promise.resolve();
    calls.push(`${name}:end`);
    if (fails) throw new Error(`${name} failed`);
  };

  it('runs splash, registration and identifier one after another', async () => {
    const calls: string[] = [];
    await runStartSequence({
      hideSplash: step(calls, 'splash'),
      registerForPushNotificationsAsync: step(calls, 'push'),
      generateDeviceId: step(calls, 'id'),
      log: memoryLog(),
    });
    expect(calls).toEqual(['splash:start', 'splash:end', 'push:start', 'push:end', 'id:start', 'id:end']);
  });

  it('logs a failed splash hide or registration and still makes the identifier', async () => {
    const calls: string[] = [];
    const log = memoryLog();
    await runStartSequence({
      hideSplash: step(calls, 'splash', true),
      registerForPushNotificationsAsync: step(calls, 'push', true),
      generateDeviceId: step(calls, 'id'),
      log,
    });
    expect(calls).toContain('id:end');
    // One line each for the splash and the push; the identifier step succeeds and adds none.
    expect(log.lines).toHaveLength(2);
  });
});
