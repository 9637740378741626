// Figures for the usage chart's pure parts: reading a usage document and laying out the bars.
import { layoutBarChart } from '../src/ui/bar_chart';
import { dailySteps, dailyTicks, pointKey, readUsageSeries } from '../src/views/usage_series';

function timeIt(label: string, runs: number, fn: () => void): void {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const perRun = (performance.now() - start) / runs;
  console.log(`${label}: ${perRun.toFixed(3)} ms per run (${runs} runs)`);
}

it('usage chart: read a month of three zones and lay it out', () => {
  const profile = [];
  for (let day = 1; day <= 31; day++) {
    for (const zone of [1, 2, 3]) profile.push({ ots: `2018-07-${String(day).padStart(2, '0')}T00:00:00`, otzid: zone, osum: day * zone + 0.5 });
  }
  const doc = { from: '2018-07-01T00:00:00', to: '2018-08-01T00:00:00', profile };
  timeIt('read daily document (93 records)', 2000, () => readUsageSeries(doc, dailySteps));

  const read = readUsageSeries(doc, dailySteps)!;
  const series = [...read.seriesByZone].map(([zone, points]) => ({ name: `T${zone}`, color: '#01579B', data: points.map((p) => ({ key: pointKey(p.time), value: p.value })) }));
  const ticks = dailyTicks(read.periodStart, read.periodEnd);
  timeIt('layout 93 bars', 2000, () => layoutBarChart({ series, ticks, width: 374, height: 250, formatValue: (v) => `${v} kWh` }));
});
