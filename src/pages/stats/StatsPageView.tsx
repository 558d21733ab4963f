import { useEffect, useRef, useState } from 'react';
import { Fonts } from '../../res/Fonts';
import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import { ChannelStepper } from '../../shell/ChannelStepper';
import { FramedPage } from '../../shell/FramedPage';
import { LineChart } from '../../widgets/chart/LineChart';
import { fitStyle } from '../../widgets/fitText';
import { ListNotice } from '../../widgets/ListNotice';
import { useOs } from '../../widgets/OsContext';
import { OverviewBox } from '../../widgets/OverviewBox';
import { PullIndicator } from '../../widgets/PullIndicator';
import { RefreshButton } from '../../widgets/RefreshButton';
import { usePullToRefresh } from '../../widgets/usePullToRefresh';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { ChangeFigure } from './ChangeFigure';
import { ChartSummaryView } from './ChartSummaryView';
import type { StatsPage } from './StatsPage';
import type { StatsChart } from './statsChart';
import { kindTitle } from './statsKinds';
import './stats.css';

/**
 * `opens` decides whether the press area exists at all, so a chart that leads nowhere offers no
 * button to the keyboard or a screen reader.
 */
function Chart({ screen, chart, opens }: { screen: StatsPage; chart: StatsChart; opens: boolean }) {
  // Named after the chosen chart, not the page: the Overview starts with `EARNINGS` as its chart,
  // and a press on another box changes this name with it.
  const name = `${kindTitle(screen.state.chartType)} chart`;
  // `label` follows the spread, so this name wins over one the chart data might carry.
  const drawing = <LineChart {...chart} label={name} />;
  // The press area lies over the drawing rather than around it: the chart keeps its own name,
  // and the button's name is not at odds with the axis texts it would otherwise hold.
  return (
    <div className="tv-stats-chart">
      {drawing}
      {opens && (
        <button
          type="button"
          className="tv-reset-button tv-stats-chart-open"
          aria-label={`Open ${kindTitle(screen.state.chartType)}`}
          onClick={() => screen.chartPressed()}
        />
      )}
    </div>
  );
}

/**
 * False until a frame after the first render in which `ready` held, then true for good: the
 * totals are drawn first and the chart, whose drawing takes longer, follows in a later frame.
 * Two frame callbacks: an effect may run before the frame that paints its render, so the first
 * callback can fall in that very frame, and the second falls in the one after it.
 */
function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, after]);
  return after;
}

export function StatsPageView({ screen }: { screen: StatsPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const d = screen.display();
  const scroll = useRef<HTMLDivElement>(null);
  const pulled = usePullToRefresh(scroll, () => screen.refresh(), !d.empty);
  const notice = screen.notice();
  const chartDrawn = useAfterFirstPaint(d.chart !== null);
  return (
    <FramedPage screen={screen}>
      {notice && (
        <ListNotice text={notice.text} action={notice.action} onPress={() => screen.reloadChannels()} />
      )}
      {!d.empty && (
        <div className="tv-stats">
          {d.channelBar && <ChannelStepper bar={d.channelBar} screen={screen} />}
          <div className="tv-stats-scroll" ref={scroll}>
            <PullIndicator pulled={pulled} refreshing={state.refreshing} />
            <RefreshButton updated={d.updated} onPress={() => screen.refresh()} />
            {d.boxes ? (
              <fieldset className="tv-overview-grid" aria-label="Totals">
                {d.boxes.map((box) => (
                  <OverviewBox
                    key={box.kind}
                    title={box.title}
                    content={box.content}
                    selected={box.selected}
                    note={box.change && <ChangeFigure change={box.change} />}
                    onPress={() => screen.selectChart(box.kind)}
                  />
                ))}
              </fieldset>
            ) : (
              <>
                <div className="tv-stats-star" style={{ backgroundImage: `url("${Images.ic_star}")` }}>
                  <output
                    aria-label={`${kindTitle(screen.state.chartType)} total`}
                    style={{
                      ...Fonts.css('colaborate_medium', os),
                      ...fitStyle(d.total ?? ''),
                      color: ColorVars.active,
                    }}
                  >
                    {d.total}
                  </output>
                </div>
                {d.totalChange && (
                  <p className="tv-stats-total-change" style={Fonts.css('colaborate_medium', os)}>
                    <ChangeFigure change={d.totalChange} />
                  </p>
                )}
              </>
            )}
            {d.chart && chartDrawn && <Chart screen={screen} chart={d.chart} opens={d.chartOpens} />}
            {d.chart && <ChartSummaryView stats={screen.values.stats} kind={state.chartType} />}
          </div>
        </div>
      )}
    </FramedPage>
  );
}
