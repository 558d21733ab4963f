import type { ImageKey } from './Images';
import billing from './images/ic_billing.svg?shape';
import earning from './images/ic_earning.svg?shape';
import leftArrow from './images/ic_left_arrow.svg?shape';
import menu from './images/ic_menu.svg?shape';
import overview from './images/ic_overview.svg?shape';
import profile from './images/ic_profile.svg?shape';
import rightArrow from './images/ic_right_arrow.svg?shape';
import timeSettings from './images/ic_time_settings.svg?shape';
import tools from './images/ic_tools.svg?shape';

/** One element of a picture drawn inline: its colours that follow the scheme are in its style. */
export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  style?: Record<string, string>;
  children: SvgNode[];
}

/**
 * The pictures the main screen draws as it opens (its tab bar, the Overview's toolbar and channel
 * arrows), carried in the script and drawn inline. Drawn from their files, each would be a request
 * and a document of its own to build while the figures are being drawn.
 */
export const Shapes: Partial<Record<ImageKey, SvgNode>> = {
  ic_overview: overview,
  ic_earning: earning,
  ic_billing: billing,
  ic_tools: tools,
  ic_profile: profile,
  ic_menu: menu,
  ic_time_settings: timeSettings,
  ic_left_arrow: leftArrow,
  ic_right_arrow: rightArrow,
};
