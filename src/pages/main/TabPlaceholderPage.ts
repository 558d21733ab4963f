// A tab screen that holds its tab's place until the real screen is built: a framed page with
// its toolbar title and no content.

import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';

export class TabPlaceholderPage extends PageFrame {
  constructor(
    inputs: PageInputs,
    private readonly name: string,
    private readonly title: string,
  ) {
    super(inputs, {});
  }

  override screenName(): string {
    return this.name;
  }

  override toolbarTitle(): string {
    return this.title;
  }
}
