/*
 * Draws a row of tabs from the description that `actionTabsDisplay` works out of the props. The
 * component keeps no selection of its own: a press hands the same props and the tab's type to
 * `pressActionTab`, and the row looks different only once it is rendered with new props.
 */
import type { OsName } from '../platform/ports';
import { rem } from '../res/Dimens';
import { Fonts } from '../res/Fonts';
import { Images } from '../res/Images';
import { colorVar } from '../res/palette';
import { type ActionTabsProps, actionTabsDisplay, pressActionTab, type TabType } from './ActionTabsDisplay';
import { useOs } from './OsContext';
import { onTabKeys } from './tabKeys';
import './widgets.css';

export function ActionTabs<T extends TabType>(props: ActionTabsProps<T> & { os?: OsName }) {
  const os = useOs(props.os);
  const d = actionTabsDisplay(props);
  // Just a selected tab is a stop for the Tab key; the others have `tabIndex` -1 and take focus by
  // script or press. Key presses bubble from the buttons to the one `onTabKeys` handler on the
  // row.
  return (
    <div className="tv-action-tabs" role="tablist" style={{ height: rem(d.height) }} onKeyDown={onTabKeys}>
      {d.tabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={tab.selected}
          tabIndex={tab.selected ? 0 : -1}
          className="tv-reset-button tv-action-tab"
          style={{
            ...Fonts.css('colaborate_regular', os),
            color: colorVar(tab.titleColor),
            background: colorVar(tab.backgroundColor),
            borderBottom: `${tab.ruleWidth}px solid ${colorVar(tab.ruleColor)}`,
            borderLeft: tab.leftRule ? `1px solid ${colorVar(d.leftRuleColor)}` : undefined,
          }}
          onClick={() => pressActionTab(props, tab.type)}
        >
          {tab.image && <img src={Images[tab.image]} alt="" style={{ opacity: tab.imageOpacity }} />}
          <span>{tab.title}</span>
        </button>
      ))}
    </div>
  );
}
