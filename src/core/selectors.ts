// The store values that many screens bind to, named once: a screen lists them among its
// selectors by these names.

import type { AppState } from './state';

export const requestType = (s: AppState) => s.request?.type;
export const requestMessage = (s: AppState) => s.request?.message;
/** The failed request got no answer at all, for want of a network. */
export const requestOffline = (s: AppState) => s.request?.offline === true;
export const channels = (s: AppState) => s.config?.channels;
export const channel = (s: AppState) => s.defaultConfig?.channel;
export const platform = (s: AppState) => s.defaultConfig?.platform;

/** What a screen with the channel bar binds to: the request and the channel it steps through. */
export const channelScreenSelectors = { requestType, requestMessage, channels, channel, platform };
