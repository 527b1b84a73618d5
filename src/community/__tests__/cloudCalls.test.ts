/*
 * Checks the 120-second limits on cloud reads, for a live query and for a single call, without
 * waiting in real time. The fake clock is moved by hand while the fake document store goes on
 * delivering through microtasks, so each test can place a snapshot before or after a limit.
 */
import { query } from '@/platform/documents/model';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { watchQuery, withTimeout } from '../cloudCalls';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;

beforeEach(() => {
  // The store delivers on microtasks; only the clocks are fake.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  fake = testPlatform();
});

afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by nothing but lets pending microtasks run, which is enough for a snapshot to be
 * delivered.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('time-outs', () => {
  it('a stream reports one time-out per silent gap of 120 s and keeps listening', async () => {
    const events: string[] = [];
    const stop = watchQuery(query('topics'), {
      next: (s) => events.push(`snapshot ${s.size}`),
      error: (e) => events.push((e as { code?: string }).code ?? e.message),
    });
    await settle();
    await jest.advanceTimersByTimeAsync(119_000);
    events.push('119 s');
    await jest.advanceTimersByTimeAsync(1_000);
    // Another 240 s of silence adds no event, because the gap has been reported once already. The
    // snapshot that follows starts a new gap, which reports again after its own 120 s.
    await jest.advanceTimersByTimeAsync(240_000);
    fake.documents.commit([{ kind: 'set', path: 'topics/a', data: { title: 'x' } }]);
    await settle();
    await jest.advanceTimersByTimeAsync(120_000);
    stop();
    // Long enough for another time-out, so an unchanged event list shows that stop() ended the
    // timer too.
    await jest.advanceTimersByTimeAsync(240_000);
    expect(events).toEqual(['snapshot 0', '119 s', 'deadline-exceeded', 'snapshot 1', 'deadline-exceeded']);
  });

  it('a one-shot call gives up after 120 s with deadline-exceeded', async () => {
    const never = new Promise<never>(() => undefined);
    // The catch is attached before the clock moves, so the rejection has a handler at the moment
    // it happens.
    const outcome = withTimeout(never).catch((e: { code: string }) => e.code);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await outcome).toBe('deadline-exceeded');
  });
});
