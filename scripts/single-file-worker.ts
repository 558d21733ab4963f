// vite-plugin-pwa builds the service worker as one file by Rollup's `inlineDynamicImports`,
// which Vite's Rolldown has renamed `codeSplitting: false` and warns about: this plugin of the
// worker's own build gives Rolldown the new name, for the same single file.

import type { Plugin } from 'vite';

export function singleFileWorker(): Plugin {
  return {
    name: 'talvex-single-file-worker',
    config(config) {
      // The build's Rollup and Rolldown options are one object under two names: changed in place.
      const output = config.build?.rolldownOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      const single = output.inlineDynamicImports === true;
      delete output.inlineDynamicImports;
      output.codeSplitting = !single;
    },
  };
}
