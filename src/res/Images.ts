/*
 * Gathers the app's SVG pictures into one constant record from key to address, so that screens can
 * pick a picture by key. Each key is the base name of its file, odd spellings included, and each
 * picture needs both an import here and an entry in the record. The `?no-inline` suffix asks the
 * bundler to keep even a small picture as a file of its own, where it might otherwise fold it into
 * the script as a data URL. Some of these pictures are also imported in `shapes.ts` with `?shape`,
 * which gives their element tree instead of an address.
 */
import blogo from './images/blogo.svg?no-inline';
import defaultBg from './images/default_bg.svg?no-inline';
import icActions from './images/ic_actions.svg?no-inline';
import icBilling from './images/ic_billing.svg?no-inline';
import icBillingCorner from './images/ic_billing_corner.svg?no-inline';
import icBillingPending from './images/ic_billing_pending.svg?no-inline';
import icConfirm from './images/ic_confirm.svg?no-inline';
import icDotActive from './images/ic_dot_active.svg?no-inline';
import icDotInactive from './images/ic_dot_inactive.svg?no-inline';
import icEarning from './images/ic_earning.svg?no-inline';
import icFutureProjections from './images/ic_future_projections.svg?no-inline';
import icLeftArrow from './images/ic_left_arrow.svg?no-inline';
import icLiveSubcriberCount from './images/ic_live_subcriber_count.svg?no-inline';
import icLogOut from './images/ic_log_out.svg?no-inline';
import icMenu from './images/ic_menu.svg?no-inline';
import icOverview from './images/ic_overview.svg?no-inline';
import icPlatformBgActive from './images/ic_platform_bg_active.svg?no-inline';
import icPlatformBgInactive from './images/ic_platform_bg_inactive.svg?no-inline';
import icPlatformDailymotion from './images/ic_platform_dailymotion.svg?no-inline';
import icPlatformTalvex from './images/ic_platform_talvex.svg?no-inline';
import icPlatformYoutube from './images/ic_platform_youtube.svg?no-inline';
import icProfile from './images/ic_profile.svg?no-inline';
import icProfileArrow from './images/ic_profile_arrow.svg?no-inline';
import icProfileChannels from './images/ic_profile_channels.svg?no-inline';
import icProfileInfo from './images/ic_profile_info.svg?no-inline';
import icProfileSettings from './images/ic_profile_settings.svg?no-inline';
import icRightArrow from './images/ic_right_arrow.svg?no-inline';
import icSelected from './images/ic_selected.svg?no-inline';
import icSliderThumb from './images/ic_slider_thumb.svg?no-inline';
import icStar from './images/ic_star.svg?no-inline';
import icTimeSettings from './images/ic_time_settings.svg?no-inline';
import icTools from './images/ic_tools.svg?no-inline';
import icVerification from './images/ic_verification.svg?no-inline';
import icWarning from './images/ic_warning.svg?no-inline';
import logo from './images/logo.svg?no-inline';
import slogo from './images/slogo.svg?no-inline';

// Every picture the app ships, by key. The files are imported as assets so the build gives
// them fingerprinted addresses; each value is that address.
export const Images = {
  default_bg: defaultBg,
  logo: logo,
  blogo: blogo,
  slogo: slogo,
  ic_menu: icMenu,
  ic_overview: icOverview,
  ic_earning: icEarning,
  ic_billing: icBilling,
  ic_tools: icTools,
  ic_profile: icProfile,
  ic_time_settings: icTimeSettings,
  ic_selected: icSelected,
  ic_left_arrow: icLeftArrow,
  ic_right_arrow: icRightArrow,
  ic_star: icStar,
  ic_warning: icWarning,
  ic_confirm: icConfirm,
  ic_actions: icActions,
  ic_billing_pending: icBillingPending,
  ic_billing_corner: icBillingCorner,
  ic_profile_arrow: icProfileArrow,
  ic_profile_info: icProfileInfo,
  ic_profile_settings: icProfileSettings,
  ic_profile_channels: icProfileChannels,
  ic_log_out: icLogOut,
  ic_dot_active: icDotActive,
  ic_dot_inactive: icDotInactive,
  ic_future_projections: icFutureProjections,
  ic_live_subcriber_count: icLiveSubcriberCount,
  ic_verification: icVerification,
  ic_slider_thumb: icSliderThumb,
  ic_platform_bg_inactive: icPlatformBgInactive,
  ic_platform_bg_active: icPlatformBgActive,
  ic_platform_dailymotion: icPlatformDailymotion,
  ic_platform_youtube: icPlatformYoutube,
  ic_platform_talvex: icPlatformTalvex,
} as const;

/**
 * Derived from the record, so a new entry widens this union by itself and a renamed key fails to
 * compile wherever the old name is still written. `Shapes` is a partial record over these keys: a
 * picture may lack an inline shape, but a shape cannot be listed there under a key that has no
 * entry here.
 */
export type ImageKey = keyof typeof Images;
