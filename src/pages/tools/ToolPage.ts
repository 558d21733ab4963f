// A tool screen opened from the tools menu. The menu keeps the entry highlighted until the
// screen calls back, which it does on its way back, however it is left.

import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import { onceCallback } from './toolCallback';

export class ToolPage<S extends object = object> extends PageFrame<S> {
  private readonly callBack: () => void;

  constructor(inputs: PageInputs, state: S) {
    super(inputs, state);
    this.callBack = onceCallback(inputs.route);
    // Left another way (the system back key): the call comes once the stack has changed.
    this.onEnd(() => queueMicrotask(this.callBack));
  }

  override navIconClicked(): void {
    this.back();
    this.callBack();
  }
}
