/**
 * Counts renders of a component in builds made for the benchmark (EXPO_PUBLIC_BENCH=1), where the
 * page reads them from `window.__renderCounts`. In every other build this is an empty function.
 */
export const countRender: (name: string) => void =
  process.env.EXPO_PUBLIC_BENCH === '1'
    ? (name) => {
        const counts = ((
          globalThis as { __renderCounts?: Record<string, number> }
        ).__renderCounts ??= {});
        counts[name] = (counts[name] ?? 0) + 1;
      }
    : () => {};
