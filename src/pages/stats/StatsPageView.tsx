import { useSyncExternalStore } from 'react';
import type { StatsPage } from './StatsPage';

export function StatsPageView({ screen }: { screen: StatsPage }) {
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  return <div className="stats-page" />;
}
