// Figures for the usage chart's pure parts: reading a usage document into the chart grid and
// laying out the bars.
import { readUsage } from '../src/data/documents';
import { layoutBarChart } from '../src/ui/bar_chart';
import { dailyTicks, stepKey, usageSeries } from '../src/presenters/usage_series';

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
  const json = { from: '2018-07-01T00:00:00', to: '2018-08-01T00:00:00', profile };
  const july = { year: 2018, month: 7 };
  const seenLater = new Date(2019, 0, 1);
  // Reading the document and making its grid, as the chart page does with an answer.
  timeIt('read daily document (93 records)', 2000, () => usageSeries(readUsage(json)!, 'daily', july, seenLater));

  const grid = usageSeries(readUsage(json)!, 'daily', july, seenLater)!;
  const keys = grid.steps.map(stepKey);
  const series = [...grid.zones].map(([zone, values]) => ({ name: `T${zone}`, color: '#01579B', data: values.map((value, i) => ({ key: keys[i]!, value })) }));
  const ticks = dailyTicks(grid.steps);
  timeIt('layout 93 bars', 2000, () => layoutBarChart({ series, ticks, width: 374, height: 250, formatValue: (v) => `${v} kWh` }));
});
