// The speech-rate slider: 0.1 to 2.0 in 15 equal steps.
export const SPEECH_RATE_MIN = 0.1;
export const SPEECH_RATE_MAX = 2.0;
export const SPEECH_RATE_STEPS = 15;

/** The rate at slider position i (0..15). */
export function speechRateAt(position: number): number {
  return SPEECH_RATE_MIN + ((SPEECH_RATE_MAX - SPEECH_RATE_MIN) * position) / SPEECH_RATE_STEPS;
}

/** "1.4x": the rate with one decimal. */
export function speechRateLabel(rate: number): string {
  return rate.toFixed(1) + 'x';
}
