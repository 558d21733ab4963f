import { useSyncExternalStore } from 'react';
import { FramedPageView } from '../access/FramedPageView';
import type { TabPlaceholderPage } from './TabPlaceholderPage';

export function TabPlaceholderView({ screen }: { screen: TabPlaceholderPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  return <FramedPageView screen={screen} state={state} />;
}
