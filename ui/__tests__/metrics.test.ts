import type { ScreenMetrics as Metrics } from '../metrics';

function metricsFor(width: number, height: number): typeof Metrics {
  let metrics: typeof Metrics | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/window', () => ({ windowSize: () => ({ width, height }) }));
    // A fresh copy of the module, measured against this window.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    metrics = require('../metrics').ScreenMetrics;
  });
  return metrics!;
}

test.each`
  width  | height | rs
  ${411} | ${823} | ${1}
  ${360} | ${640} | ${360 / 411}
`('a window $width wide: rs $rs, split line as wide as the window', ({ width, height, rs }) => {
  const m = metricsFor(width, height);
  expect(m.rs).toBe(rs);
  expect([m.w, m.h]).toEqual([width, height]);
  expect(m.mainColor).toBe('#852481');
  expect(m.styles.split_line).toEqual({
    backgroundColor: '#f6f6f8',
    width: expect.closeTo(width, 10),
    height: expect.closeTo((15 * width) / 411, 10),
  });
});
