/*
 * Checks the pure calculations behind the firework: how many copies of each image are thrown, and
 * where, how large and how visible a copy is at a given millisecond. Random values are passed in
 * as plain numbers, so every frame can be worked out by hand from the settings.
 */
import {
  cubicBezier,
  defaultFireworkSettings as settings,
  drawImageRandoms,
  fireworkFrame,
  mapWithIndex,
  setImageList,
} from '../firework/fireworkFrame';

describe('setImageList', () => {
  // The results fit multiplying each count by floor(30 / total) + 1. A total of 3 gives 11, so 3
  // becomes 33; a total of 40 gives 1 and changes nothing. Reaching exactly 30 still doubles, and
  // a zero stays zero.
  it.each([
    [
      [8, 8, 8, 8, 8],
      [8, 8, 8, 8, 8],
    ],
    [[1], [31]],
    [
      [10, 20],
      [20, 40],
    ],
    [[30], [60]],
    [
      [0, 3],
      [0, 33],
    ],
  ])('counts %j with a budget of 30 throw %j', (counts, copies) => {
    const images = counts.map((_, i) => `image-${i}`);
    expect(setImageList(images, counts, settings.imageAmount)).toEqual(copies.map((n, i) => [`image-${i}`, n]));
  });

  it('refuses a burst without images', () => {
    expect(() => setImageList(['a', 'b'], [0, 0], 30)).toThrow();
  });
});

describe('fireworkFrame', () => {
  const centre = { x: 200, y: 400 };
  // Zero scales remove the throw, leaving only sway, float and pulse to move the image.
  const still = { randomScaleX: 0, randomScaleY: 0, distinctiveRandomSeed: 0 };
  const mid = { randomScaleX: 0.5, randomScaleY: 0.5, distinctiveRandomSeed: 0.5 };

  // The float runs from -50 to 2000 over 5 s. At 0.5 s the ease-in has reached about 0.017, so it
  // is near -15 and counts as no rise. At the end, a scale of 0.5 throws the image 150 sideways
  // and 250 down, and 20 is half the 40-point image.
  it.each([
    ['at the start, from the centre less half an image', 0, still, { left: 180, top: 380, edge: 40, opacity: 1 }],
    // The float is still below zero at 0.5 s: nothing rises yet.
    ['no rise while the float is below zero', 500, still, { top: 380 }],
    [
      'at the end: full throw, full float, pulse and sway of its seed',
      5000,
      mid,
      {
        left: 200 + 150 + Math.sin(10.5) * 20 - 20,
        top: 400 + 250 - 2000 - 20,
        edge: (1 + 0.3 * Math.sin(15)) * 40,
        opacity: 1,
      },
    ],
    ['long after the end it stays at its last frame', 9000, mid, { top: 400 + 250 - 2000 - 20 }],
  ])('%s', (_case, ms, draws, expected) => {
    const frame = fireworkFrame(ms, draws, centre, settings);
    for (const [field, value] of Object.entries(expected))
      expect(frame[field as keyof typeof frame]).toBeCloseTo(value, 6);
  });

  it('the throw at 2 s is 300 points sideways and 500 down, plus sway and float', () => {
    const atEnd = fireworkFrame(2000, { randomScaleX: 1, randomScaleY: 1, distinctiveRandomSeed: 0 }, centre, settings);
    // 2 s of 5 s is a progress of 0.4. The throw is already complete by then, while the float is
    // still under way.
    const float = -50 + 2050 * cubicBezier(0.42, 0, 1, 1, 0.4);
    expect(atEnd.left).toBeCloseTo(200 + 300 + Math.sin(4) * 20 - 20, 6);
    expect(atEnd.top).toBeCloseTo(400 + 500 - float - 20, 6);
  });

  // The limit is a share of the 5 s: seed 0.9 gives 0.9, or 4,500 ms, where the image is still
  // visible, and seed 0.99 gives 0.81, or 4,050 ms.
  it.each([
    // seed, milliseconds, opacity: vanishing starts at L = 1.8 − k, only for seeds above 0.8
    [0.8, 5000, 1],
    [0.85, 5000, 0],
    [0.9, 4500, 1],
    [0.9, 4600, 0],
    [0.99, 4100, 0],
    [0.99, 4000, 1],
    [0.5, 4999, 1],
  ])('seed %f at %i ms has opacity %i', (k, ms, opacity) => {
    expect(fireworkFrame(ms, { ...still, distinctiveRandomSeed: k }, centre, settings).opacity).toBe(opacity);
  });

  it('the pulse stays between 28 and 52 points', () => {
    // The bounds are 40 points less and plus 30 percent. Steps of 37 ms sample the pulse at many
    // different phases.
    for (let ms = 0; ms <= 5000; ms += 37) {
      const { edge } = fireworkFrame(ms, mid, centre, settings);
      expect(edge).toBeGreaterThanOrEqual(28);
      expect(edge).toBeLessThanOrEqual(52);
    }
  });
});

describe('easing curves and helpers', () => {
  it.each([
    ['a straight curve is the identity', [1 / 3, 1 / 3, 2 / 3, 2 / 3], 0.3, 0.3],
    ['ease-in at the middle', [0.42, 0, 1, 1], 0.5, 0.3153],
    ['ease-out cubic at the middle', [0.215, 0.61, 0.355, 1], 0.5, 0.8751],
    ['ends at 1', [0.42, 0, 1, 1], 1, 1],
    ['starts at 0', [0.215, 0.61, 0.355, 1], 0, 0],
  ])('%s', (_case, [x1, y1, x2, y2], t, y) => {
    expect(cubicBezier(x1, y1, x2, y2, t)).toBeCloseTo(y, 3);
  });

  it('draws the image randoms in their ranges', () => {
    // The scales are stretched from 0–1 to a range starting at -1, so 0.75 becomes 0.5, while the
    // seed keeps the drawn value.
    expect(drawImageRandoms(() => 0)).toEqual({ randomScaleX: -1, randomScaleY: -1, distinctiveRandomSeed: 0 });
    const d = drawImageRandoms(() => 0.75);
    expect([d.randomScaleX, d.randomScaleY, d.distinctiveRandomSeed]).toEqual([0.5, 0.5, 0.75]);
  });

  it('mapWithIndex passes index then element', () => {
    expect(mapWithIndex(['a', 'b'], (i, e) => `${i}${e}`)).toEqual(['0a', '1b']);
  });
});
