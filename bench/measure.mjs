// Timing helpers shared by the benchmarks: medians of repeated runs after a short warm-up.
export const now = () => Number(process.hrtime.bigint()) / 1e6;

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Four significant digits: a sub-microsecond figure does not print as 0.
export const round = (x) => (x === 0 || !Number.isFinite(x) ? x : Number(x.toPrecision(4)));

/** Median milliseconds of `runs` calls, and the last result. */
export function time(runs, work) {
  for (let i = 0; i < Math.min(3, runs); i++) work();
  const ms = [];
  let result;
  for (let i = 0; i < runs; i++) {
    const t = now();
    result = work();
    ms.push(now() - t);
  }
  return { ms: median(ms), result };
}

/** Heap and array buffers in bytes, after a collection when node runs with --expose-gc. */
export const heap = () => {
  globalThis.gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

export const emitter = (bench) => (figure) => console.log(JSON.stringify({ bench, ...figure }));
