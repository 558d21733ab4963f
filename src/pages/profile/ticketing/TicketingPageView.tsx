/*
 * Draws the contact form and hands each input to the page object, which holds the form's state and
 * sends the ticket. Snapshots of that state flow back through the store subscription and redraw
 * the view. The pickers report positions, not values, so their sources must keep the order in
 * which the page looks the chosen entry up again.
 */
import { useRef } from 'react';
import { Dimens, rem } from '../../../res/Dimens';
import { I18n } from '../../../res/I18n';
import { FramedPage } from '../../../shell/FramedPage';
import { DefaultButton, MaterialTextInput, TouchablePicker, useOs } from '../../../widgets';
import { usePassiveListener } from '../../../widgets/usePassiveListener';
import { useSyncExternalStore } from '../../../widgets/useSyncExternalStore';
import type { TicketingPage } from './TicketingPage';
import './ticketing.css';

/**
 * `closest` tests the element itself first and then its ancestors, so a touch on a field and one
 * on a node inside it both count. A target that is no Element counts as outside.
 */
const isTextField = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest('textarea, input') !== null;

export function TicketingPageView({ screen }: { screen: TicketingPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const topics = screen.topicChoices();
  const channels = screen.channelChoices();
  const form = useRef<HTMLFormElement>(null);
  // One listener on the form hears drags from all its children, as touch moves bubble. The target
  // stays the element where the touch began, even when the finger leaves it.
  usePassiveListener(form, 'touchmove', (event) => screen.formDragged(isTextField(event.target)));
  return (
    <FramedPage screen={screen}>
      <form
        className="tv-ticketing"
        style={{ height: `max(0px, calc(${state.visibleHeight}px - ${rem(Dimens.navBarHeight(os))}))` }}
        onSubmit={(event) => event.preventDefault()}
        ref={form}
      >
        <TouchablePicker
          placeholder={I18n.t('ticket_topic')}
          source={topics}
          onValueChange={(index) => screen.topicChosen(index)}
        />
        <TouchablePicker
          placeholder={I18n.t('ticket_channel')}
          source={channels}
          onValueChange={(index) => screen.channelChosen(index)}
        />
        <MaterialTextInput
          value={state.message}
          placeholder={I18n.t('ticket_message')}
          multiline
          containerStyle={{ height: rem(180) }}
          inputStyle={{ height: rem(140) }}
          onChangeText={(text) => screen.messageChanged(text)}
        />
        <div className="tv-ticketing-send">
          <DefaultButton label="Send" onPress={() => screen.send()} />
        </div>
      </form>
    </FramedPage>
  );
}
