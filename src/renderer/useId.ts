// React's useId gives ids unique in the whole document; Preact's count from each root, so the
// device panel's root and the app's root would hand out the same ids, and a label would name a
// field of the other root. This one counts for the whole page, and each component keeps its id.

import { useState } from 'preact/hooks';

let next = 0;

export function useId(): string {
  const [id] = useState(() => `tv-id-${(next++).toString(36)}`);
  return id;
}
