// The firework's maths: how many images a burst throws and where one image is at a moment.
// Pure functions, marked as worklets so the animation runs them on the UI thread.

export interface FireworkSettings {
  /** Particle budget: each count is multiplied by imageAmount ÷ the sum (integer) + 1. */
  imageAmount: number;
  /** Seconds of the float and lifetime animations. */
  imageLifetime: number;
  /** Seconds of the shoot animation. */
  imageShootTime: number;
  imageShootingXScale: number;
  imageShootingYScale: number;
  imageFloatingXScale: number;
  imageFloatingYScale: number;
  imageSizeDeltaScale: number;
  imageTransparentThreshold: number;
  imageSize: number;
}

export const defaultFireworkSettings: FireworkSettings = {
  imageAmount: 30,
  imageLifetime: 5,
  imageShootTime: 2,
  imageShootingXScale: 3.0,
  imageShootingYScale: 5.0,
  imageFloatingXScale: 20.0,
  imageFloatingYScale: 1.0,
  imageSizeDeltaScale: 0.3,
  imageTransparentThreshold: 0.9,
  imageSize: 40.0,
};

/** One image's own random draws, fixed for the whole burst. */
export interface ImageDraws {
  /** Uniform in [−1, 1). */
  randomScaleX: number;
  /** Uniform in [−1, 1). */
  randomScaleY: number;
  /** Uniform in [0, 1). */
  distinctiveRandomSeed: number;
}

export interface ImageFrame {
  left: number;
  top: number;
  /** Width and height. */
  edge: number;
  opacity: number;
}

export function drawImageRandoms(random: () => number = Math.random): ImageDraws {
  return { randomScaleX: 2 * random() - 1, randomScaleY: 2 * random() - 1, distinctiveRandomSeed: random() };
}

/** The list of f(index, element), in order. */
export function mapWithIndex<T, R>(list: readonly T[], f: (index: number, element: T) => R): R[] {
  return list.map((element, index) => f(index, element));
}

/** Pairs of (image, copies) for a burst; the sum of the counts must be above zero. */
export function setImageList<I>(images: readonly I[], counts: readonly number[], imageAmount: number): [I, number][] {
  const total = counts.reduce((a, b) => a + b, 0);
  if (total <= 0) throw new Error('A burst needs at least one image');
  const multiplier = Math.trunc(imageAmount / total) + 1;
  return mapWithIndex(counts, (i, count): [I, number] => [images[i], count * multiplier]);
}

/** y of a cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1) at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  // x(u) rises monotonically for these curves: bisection finds u with x(u) = t.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 40; i++) {
    u = (lo + hi) / 2;
    if (at(x1, x2, u) < t) lo = u;
    else hi = u;
  }
  return at(y1, y2, u);
}

/** Where one image of a burst is `ms` after the burst started. */
export function fireworkFrame(
  ms: number,
  draws: ImageDraws,
  centre: { x: number; y: number },
  s: FireworkSettings,
): ImageFrame {
  'worklet';
  const clamp = (v: number) => Math.min(Math.max(v, 0), 1);
  const shoot = clamp(ms / (s.imageShootTime * 1000));
  const life = clamp(ms / (s.imageLifetime * 1000));
  // The float runs for the whole seconds of the lifetime.
  const float = clamp(ms / (Math.trunc(s.imageLifetime) * 1000));
  const S = 100 * cubicBezier(0.215, 0.61, 0.355, 1.0, shoot);
  const Fx = 10 * float;
  const Fy = -50 + 2050 * cubicBezier(0.42, 0, 1, 1, float);
  const L = life;
  const k = draws.distinctiveRandomSeed;
  const rise = Fy < 0 ? 0 : -Fy * s.imageFloatingYScale;
  return {
    left: centre.x + S * s.imageShootingXScale * draws.randomScaleX + Math.sin(Fx + k) * s.imageFloatingXScale - 20,
    top: centre.y + S * s.imageShootingYScale * draws.randomScaleY + rise - 20,
    edge: (1 + s.imageSizeDeltaScale * Math.sin((L + k) * 10)) * s.imageSize,
    opacity: (L + k) / 2 > s.imageTransparentThreshold ? 0 : 1,
  };
}
