import { useMemo, useState } from 'react';
import type { StatsKind } from '../../core/Types';
import { ColorVars } from '../../res/palette';
import { chartSummary } from './chartSummary';

/**
 * Beside the chart, what it shows in words: a summary a screen reader reads after the chart's
 * name, and its points as a table behind "Chart values", drawn only while open.
 */
export function ChartSummaryView({ stats, kind }: { stats: unknown; kind: StatsKind }) {
  const summary = useMemo(() => chartSummary(stats, kind), [stats, kind]);
  const [open, setOpen] = useState(false);
  if (!summary) return null;
  return (
    <div className="tv-chart-summary">
      <p className="tv-visually-hidden">{summary.sentence}</p>
      <details onToggle={(event) => setOpen(event.currentTarget.open)}>
        <summary className="tv-chart-values-toggle" style={{ color: ColorVars.primary }}>
          Chart values
        </summary>
        {open && (
          <table className="tv-chart-values" style={{ color: ColorVars.active }}>
            <caption className="tv-visually-hidden">{summary.sentence}</caption>
            <thead>
              <tr>
                <th scope="col">Day</th>
                <th scope="col">Value</th>
              </tr>
            </thead>
            <tbody>
              {summary.rows.map((row, index) => (
                // Rows are the chart's points in order; a day may repeat across a long range.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                <tr key={index}>
                  <th scope="row">{row.label}</th>
                  <td>{row.value}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </details>
    </div>
  );
}
