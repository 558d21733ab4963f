import { it } from 'vitest';
import { chartGeometry } from '../src/widgets/chart/geometry';

// How long the chart takes to compute every coordinate it draws, for a month, a year and ten
// years of daily points. Goal: under 1 ms for 3,650 points.

function series(n: number) {
  const data = Array.from({ length: n }, (_, i) =>
    i % 17 === 5 ? ('' as const) : 50 + 40 * Math.sin(i / 9),
  );
  const xAxisLabels = Array.from({ length: n }, (_, i) => `D${i}`);
  return { data, div: 100, xAxisLabels, yAxisLabels: ['100', '80', '60', '40', '20', '0'] };
}

it.each([30, 365, 3650])('chart geometry for %d points', (n) => {
  const input = series(n);
  for (let i = 0; i < 50; i++) chartGeometry(input, 343, 'ios');
  const runs = n > 1000 ? 500 : 2000;
  const start = performance.now();
  for (let i = 0; i < runs; i++) chartGeometry(input, 343 + (i % 3), 'ios');
  const mean = (performance.now() - start) / runs;
  console.log(`chart geometry, ${n} points: ${(mean * 1000).toFixed(1)} µs per computation (${runs} runs)`);
});
