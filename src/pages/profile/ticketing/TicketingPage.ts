// The contact form: a topic, the channel it concerns and free text, sent to the network's
// support as one ticket. The outcome is told in an alert; a sent ticket closes the form.

import { Actions } from '../../../core/actions';
import type { Binding } from '../../../core/binding';
import { channels, requestMessage, requestOffline, requestType } from '../../../core/selectors';
import { type AppState, isRecord } from '../../../core/state';
import { Types } from '../../../core/Types';
import { I18n } from '../../../res/I18n';
import { KeyboardPage } from '../../../shell/KeyboardPage';
import type { PageInputs } from '../../../shell/PageBase';

export interface TicketingState {
  /** The chosen topic, as the configuration spells it. */
  topic_id: string;
  /** The chosen channel's `id`. */
  channel_id: unknown;
  message: string;
}

const selectors = {
  requestType,
  requestMessage,
  requestOffline,
  topics: (s: AppState) => s.config?.ticket_topics,
  channels,
};

type TicketingValues = Binding<typeof selectors>['values'];

const topicsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((topic): topic is string => typeof topic === 'string') : [];

const channelsOf = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);

const firstTopic = (value: unknown): string => topicsOf(value)[0] ?? '';

const firstChannelId = (value: unknown): unknown => channelsOf(value)[0]?.id ?? '';

/** "billing" shows as "Billing". */
export const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export class TicketingPage extends KeyboardPage<TicketingState> {
  private readonly binding: Binding<typeof selectors>;

  constructor(inputs: PageInputs) {
    const { config } = inputs.app.store.getState();
    super(inputs, {
      topic_id: firstTopic(config?.ticket_topics),
      channel_id: firstChannelId(config?.channels),
      message: '',
    });
    this.binding = this.bindStore(selectors, (values) => this.storeChanged(values));
  }

  override screenName(): string {
    return 'TicketingPage';
  }

  override toolbarTitle(): string {
    return 'Contact Us';
  }

  /** The topic choices: the configuration's topics with an upper-case first letter. */
  topicChoices(): string[] {
    return topicsOf(this.binding.values.topics).map(capitalised);
  }

  /** The channel choices: every channel's name, whatever the selected platform. */
  channelChoices(): string[] {
    return channelsOf(this.binding.values.channels).map((channel) => String(channel.name ?? ''));
  }

  /**
   * The user drags the form: the keyboard goes, as on the profile screen. A drag inside a text
   * field scrolls the field's own text and leaves the keyboard, and the focus, where they are.
   */
  formDragged(insideTextField: boolean): void {
    if (!insideTextField && this.state.isKeyboardShowing) this.app.platform.keyboard.dismiss();
  }

  topicChosen(index: number): void {
    const topic = topicsOf(this.binding.values.topics)[index];
    if (topic !== undefined) this.setState({ topic_id: topic });
  }

  channelChosen(index: number): void {
    const channel = channelsOf(this.binding.values.channels)[index];
    if (channel) this.setState({ channel_id: channel.id ?? '' });
  }

  messageChanged(message: string): void {
    this.setState({ message });
  }

  /** Sends the form as it stands: the backend decides what it accepts. */
  send(): void {
    const { topic_id, channel_id, message } = this.state;
    this.dispatch(Actions.sendTicketing({ ticket: { topic_id, channel_id, message } }));
  }

  private storeChanged(values: TicketingValues): void {
    // A configuration that arrives after the form opened preselects its first entries in the
    // choosers, so the form takes them too: what is shown as chosen is what is sent.
    if (this.state.topic_id === '' && firstTopic(values.topics) !== '') {
      this.setState({ topic_id: firstTopic(values.topics) });
    }
    if (this.state.channel_id === '' && firstChannelId(values.channels) !== '') {
      this.setState({ channel_id: firstChannelId(values.channels) });
    }
    switch (values.requestType) {
      case Types.SEND_TICKETING_REQUEST:
        this.setProcessing(true);
        break;
      case Types.SEND_TICKETING_SUCCESS:
        this.app.overlays.alert(I18n.t('ticket_send_success_title'), I18n.t('ticket_send_success_message'), [
          {
            text: I18n.t('ok'),
            onPress: () => {
              this.back();
              this.setProcessing(false);
            },
          },
        ]);
        break;
      case Types.SEND_TICKETING_FAILED:
        // Without a network nothing was sent: the error alert says so, and the form stays to be sent again.
        if (values.requestOffline) {
          this.alertError(values.requestMessage, () => this.setProcessing(false));
          break;
        }
        this.app.overlays.alert(I18n.t('ticket_send_failed_title'), I18n.t('ticket_send_failed_message'), [
          { text: I18n.t('ok'), onPress: () => this.setProcessing(false) },
        ]);
        break;
    }
  }
}
