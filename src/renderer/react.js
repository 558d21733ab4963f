// The app's `react`: Preact's compatibility layer, which gives React's API in a fraction of
// React's size, with the gaps that matter to the app closed: onChange for text fields and
// sliders (changeEvents.ts), ids unique across roots (useId.ts), and store subscriptions made
// before the first paint (useSyncExternalStore.ts). Every import of `react` in
// the app and in its tests resolves here (vite.config.ts).
import './changeEvents';

export * from 'preact/compat';
export { default } from 'preact/compat';
export { useId } from './useId';
export { useSyncExternalStore } from './useSyncExternalStore';
