import { platform } from '..';

/** A whole number from 0 to 99 from the secure generator, without modulo bias. */
export function secureRandomBelow100(): number {
  for (;;) {
    for (const b of platform().random.bytes(8)) if (b < 200) return b % 100;
  }
}
