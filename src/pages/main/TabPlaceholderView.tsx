/*
 * Draws a placeholder tab as the shared page frame, with no content passed.
 */
import { FramedPage } from '../../shell/FramedPage';
import type { TabPlaceholderPage } from './TabPlaceholderPage';

export function TabPlaceholderView({ screen }: { screen: TabPlaceholderPage }) {
  return <FramedPage screen={screen} />;
}
