/** @jest-environment node */
import { logFailure } from '@/platform';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from '@/testing/resetApp';

/**
 * Assigned again before each test; its lines are what the assertions read.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = testPlatform();
});

/**
 * A named function, so that its name appears in the first stack frame, which the test matches as
 * "at thrower".
 */
function thrower(): never {
  throw new TypeError('x is not a function');
}

describe('logFailure', () => {
  it('writes the label and the message, then the stack frames without repeating the message', () => {
    let caught: unknown;
    try {
      thrower();
    } catch (e) {
      caught = e;
    }
    logFailure('chapter step', caught);
    // The stack opens with this same text, so writeFailure cuts it and the newline after it; the
    // second line then starts at the first frame's indentation.
    expect(fake.lines[0]).toBe('chapter step: TypeError: x is not a function');
    expect(fake.lines).toHaveLength(2);
    expect(fake.lines[1]).toMatch(/^\s+at thrower/);
    expect(fake.lines[1]).not.toContain('x is not a function');
  });

  it('keeps a stack that does not start with the message whole', () => {
    const e = new Error('gone');
    // This stack does not begin with "Error: gone", so there is nothing to cut and it is written
    // unchanged.
    e.stack = 'custom frame at 1:2';
    logFailure('load', e);
    expect(fake.lines).toEqual(['load: Error: gone', 'custom frame at 1:2']);
  });

  it.each([
    ['a string', 'offline', 'sync: offline'],
    ['a number', 404, 'sync: 404'],
    ['null', null, 'sync: null'],
    ['undefined', undefined, 'sync: undefined'],
    ['a plain object', { code: 'denied', retry: false }, 'sync: {"code":"denied","retry":false}'],
  ])('logs %s readably, with no stack line', (_kind, value, line) => {
    // Values that are not Errors carry no stack, so the one-element list also proves that no
    // second line follows.
    logFailure('sync', value);
    expect(fake.lines).toEqual([line]);
  });

  it('falls back to the text form of an object JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, which leads describe to its String()
    // fallback.
    loop.self = loop;
    logFailure('sync', loop);
    expect(fake.lines).toEqual(['sync: [object Object]']);
  });
});
