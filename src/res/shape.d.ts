/**
 * Types an SVG import ending in `?shape` as an `SvgNode` tree.
 */
declare module '*.svg?shape' {
  // Imported inline, because a top-level import would make this file a module.
  const shape: import('./shapes').SvgNode;
  export default shape;
}
