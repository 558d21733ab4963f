/*
 * Renders widget samples in one column for each platform that the radio choice selects. A column
 * gives its operating system to the widgets through a context and owns a single line of event
 * text. It hands its sections a function that makes handlers, and running such a handler replaces
 * that text. Sample values such as the chosen tab or the typed name live in the sections
 * themselves, so the two columns change independently of each other.
 */
import { type ReactNode, useState } from 'react';
import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { Images } from '../res/Images';
import { ColorVars } from '../res/palette';
import { ActionTabs } from '../widgets/ActionTabs';
import { Badge } from '../widgets/Badge';
import { ChannelBar } from '../widgets/ChannelBar';
import { LineChart } from '../widgets/chart/LineChart';
import { DefaultButton } from '../widgets/DefaultButton';
import { MaterialTextInput } from '../widgets/MaterialTextInput';
import { OsProvider } from '../widgets/OsContext';
import { PlatformButton } from '../widgets/PlatformButton';
import { SettingItem } from '../widgets/SettingItem';
import { TextButton } from '../widgets/TextButton';
import { Toolbar } from '../widgets/Toolbar';
import { TouchablePicker } from '../widgets/TouchablePicker';
import { type ChoiceRequest, ChoiceSheet } from './ChoiceSheet';
import { chartExamples } from './chartExamples';

// A developer's page that shows every shared widget in its states, once as Android and once as
// iOS, each in a phone-sized column. Presses are written to the column's event line.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The heading sits one level below the column's platform name. The capitals are styling only, so
  // the text in the page stays as it was passed.
  return (
    <section style={{ marginBottom: 24 }}>
      <h3
        style={{
          margin: '0 16px 8px',
          fontSize: 13,
          color: ColorVars.normalGrey,
          textTransform: 'uppercase',
        }}
      >
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * Side padding for content that does not bring its own. It is spread first in a style, and the
 * caller adds its own keys after it.
 */
const pad = { padding: '0 16px' };

/**
 * The channel bar steps through this list by index and takes its length from here, so names can be
 * added freely. It must not be empty: a remainder by zero is NaN, which would pick no title.
 */
const channels = ['Cooking with Ann', 'Ann Travels', 'Ann Plays'];

/** Makes a handler that writes `text` to the column's event line. */
type Say = (text: string) => () => void;

/**
 * Shows four bars: a menu bar, one with a back arrow and an icon action, one whose three titled
 * actions open a list, and one with an overlong title and no handlers.
 */
function ToolbarSection({ say }: { say: Say }) {
  // Null while no list is open. The third bar fills it through openChoices with its titles and
  // callback. ChoiceSheet clears it before it reports the index, so choosing Share first removes
  // the sheet and then writes "Action 1 chosen".
  const [choices, setChoices] = useState<ChoiceRequest | null>(null);
  // Where the text depends on the index, the handler calls say and at once runs the function it
  // returns. Without that second call nothing would reach the event line.
  return (
    <Section title="Toolbar">
      <Toolbar title="Overview" hasMenu onIconClicked={say('Menu pressed')} />
      <Toolbar
        title="Statistics"
        navIcon="ic_left_arrow"
        actions={[{ title: 'setting', show: 'always', icon: 'ic_time_settings' }]}
        onIconClicked={say('Back pressed')}
        onActionSelected={(i) => say(`Action ${i} chosen`)()}
      />
      <Toolbar
        title="Passcode"
        navIconName="close"
        iconColor="primary"
        actions={[{ title: 'Export' }, { title: 'Share' }, { title: 'Delete' }]}
        onIconClicked={say('Close pressed')}
        onActionSelected={(i) => say(`Action ${i} chosen`)()}
        openChoices={(titles, onChoose) => setChoices({ titles, onChoose })}
      />
      {choices && (
        <div style={{ padding: 16 }}>
          <ChoiceSheet request={choices} close={() => setChoices(null)} />
        </div>
      )}
      <Toolbar title="A title that is far too long to fit on one line of the bar" />
    </Section>
  );
}

function ButtonsSection({ say }: { say: Say }) {
  // The disabled button still gets a handler with a text of its own, so a press that got through
  // would be visible in the event line.
  return (
    <Section title="Buttons">
      <div style={{ ...pad, display: 'grid', gap: 12 }}>
        <DefaultButton label="Login" onPress={say('Login pressed')} />
        <DefaultButton label="Submit (disabled)" disabled onPress={say('Disabled button pressed')} />
        <TextButton label="Forgot password?" onPress={say('Forgot password? pressed')} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          Badge <Badge label="Invoices waiting" />
        </span>
      </div>
    </Section>
  );
}

function SettingItemsSection({ say }: { say: Say }) {
  // One switch starts on and the other off, so both positions can be seen before anything is
  // pressed. The values are kept here because the items receive them as props and report changes
  // through onValueChange.
  const [passcode, setPasscode] = useState(true);
  const [fingerprint, setFingerprint] = useState(false);
  // The last item is a switch with neither value nor handler, which shows how the widget draws
  // itself when the caller supplies nothing.
  return (
    <Section title="Setting items">
      <SettingItem title="Contact Us" onPress={say('Contact Us pressed')} />
      <SettingItem title="Log out" source="ic_log_out" onPress={say('Log out pressed')} />
      <SettingItem title="Passcode" isSwitch value={passcode} onValueChange={setPasscode} />
      <SettingItem title="Fingerprint" isSwitch value={fingerprint} onValueChange={setFingerprint} />
      <SettingItem title="Switch without a value" isSwitch />
    </Section>
  );
}

function ChannelBarSection({ say }: { say: Say }) {
  const [channel, setChannel] = useState(0);
  // Adding the length before taking the remainder keeps the index from going negative, since %
  // keeps the sign in JavaScript. With three channels, a step of -1 from 0 gives (0 - 1 + 3) % 3 =
  // 2, and a step of 1 from 2 gives 6 % 3 = 0. The updater form counts from the latest index, so
  // quick presses are not lost.
  const step = (by: number) => () => setChannel((c) => (c + by + channels.length) % channels.length);
  // The second and third bars pass a handler and a sub title together with the flags that hide
  // them, so a flag without effect would be noticed in the column.
  return (
    <Section title="Channel bar">
      <ChannelBar
        title={channels[channel]}
        subTitle="Feb 1, 2014 - Feb 28, 2014"
        onPressLast={step(-1)}
        onPressNext={step(1)}
      />
      <ChannelBar
        title="Only channel"
        subTitle="Arrows hidden"
        hideArrow
        onPressNext={say('Hidden arrow pressed')}
      />
      <ChannelBar title="No sub title" subTitle="never shown" hideSubTitle />
    </Section>
  );
}

function ActionTabsSection({ say }: { say: Say }) {
  // Holds the type of the selected tab, not its title or position, because currentTab is given in
  // the same terms as the type in each tab entry.
  const [tab, setTab] = useState('InfoTab');
  // The second row's currentTab matches none of its types and never changes, so a press there only
  // writes the type to the event line.
  return (
    <Section title="Action tabs">
      <ActionTabs
        tabs={[
          { title: 'Info', image: 'ic_profile_info', type: 'InfoTab' },
          { title: 'Channels', image: 'ic_profile_channels', type: 'ChannelsTab' },
          { title: 'Settings', image: 'ic_profile_settings', type: 'SettingsTab' },
        ]}
        currentTab={tab}
        onPress={setTab}
      />
      <div style={{ height: 8 }} />
      <ActionTabs
        height={81}
        tabs={[
          { title: 'By date', type: 'TimeMilestoneTab' },
          { title: 'By goal', type: 'GoalMilestoneTab' },
        ]}
        currentTab="none"
        onPress={(t) => say(`${t} pressed`)()}
      />
    </Section>
  );
}

function PlatformButtonsSection({ say }: { say: Say }) {
  // Position of the active button in the list below; 0 marks the first one from the start.
  const [platform, setPlatform] = useState(0);
  // The const assertion keeps the image names as literal types instead of plain strings, so the
  // compiler can check them against the button's image prop. The titles double as keys and must
  // stay unique.
  return (
    <Section title="Platform buttons">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          background: ColorVars.white,
          padding: '12px 0',
        }}
      >
        {(
          [
            ['Talvex', 'ic_platform_talvex'],
            ['Youtube', 'ic_platform_youtube'],
            ['Dailymotion', 'ic_platform_dailymotion'],
          ] as const
        ).map(([title, image], number) => (
          <PlatformButton
            key={title}
            title={title}
            image={image}
            active={platform === number}
            onPress={() => {
              // A press makes two updates: the position moves the active mark inside this section,
              // and the text goes to the column's event line. Pressing the second button stores 1,
              // so only its comparison with number holds.
              setPlatform(number);
              say(`${title} chosen`)();
            }}
          />
        ))}
      </div>
    </Section>
  );
}

function TextInputsSection({ say }: { say: Say }) {
  // The name starts filled while the other two start empty, so the placeholder can be seen both
  // with and without a text in the field.
  const [name, setName] = useState('Ann Example');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // The password field gets neither value nor change handler, so its text is not kept in this
  // section. The town has a fixed value next to a different pending content, which shows the two
  // together.
  return (
    <Section title="Text inputs">
      <MaterialTextInput placeholder="Name" value={name} onChangeText={setName} returnKeyType="next" />
      <MaterialTextInput
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        onSubmitEditing={say('Return pressed in Email')}
      />
      <MaterialTextInput placeholder="Password" secureTextEntry returnKeyType="done" />
      <MaterialTextInput placeholder="City Town" value="Vienna" pendingContent="Graz" />
      <MaterialTextInput
        placeholder="Message"
        value={message}
        onChangeText={setMessage}
        multiline
        containerStyle={{ height: 140 }}
      />
    </Section>
  );
}

function PickersSection({ say }: { say: Say }) {
  // No choice is kept here: the first picker is given the constant 2 on each render, and what the
  // user picks goes only to the event line. The second has neither selection nor handler, and the
  // third shows an empty list.
  return (
    <Section title="Pickers">
      <TouchablePicker
        placeholder="Country"
        source={['Austria', 'Belgium', 'Croatia', 'Denmark']}
        selectedValue={2}
        onValueChange={(p) => say(`Country position ${p} chosen`)()}
      />
      <TouchablePicker placeholder="Payment Method" source={['PayPal']} />
      <TouchablePicker placeholder="Topic of inquiry (no labels)" source={[]} />
    </Section>
  );
}

/**
 * Takes no say, because the charts get no press handlers.
 */
function LineChartSection() {
  // Example names serve as key, heading and chart label at once, so they must be unique. The
  // mapped charts leave out the width, while the last one sets it and pairs seven values with
  // seven labels.
  return (
    <Section title="Line chart">
      {chartExamples.map((example) => (
        <div key={example.name} style={{ ...pad, marginBottom: 24 }}>
          <h4 style={{ margin: '0 0 8px', fontSize: 13, color: ColorVars.active }}>{example.name}</h4>
          <LineChart
            label={example.name}
            data={example.data}
            div={example.div}
            yAxisLabels={example.yAxisLabels}
            xAxisLabels={example.xAxisLabels}
            stroke={ColorVars.primary}
            fill={ColorVars.primary5}
          />
        </div>
      ))}
      <div style={{ ...pad, marginBottom: 24 }}>
        <h4 style={{ margin: '0 0 8px', fontSize: 13, color: ColorVars.active }}>
          YouTube colours, fixed width 296
        </h4>
        <LineChart
          width={296}
          label="YouTube colours"
          data={[1, 3, 2, 5, 4, 6, 5]}
          div={6}
          yAxisLabels={['6', '3', '0']}
          xAxisLabels={['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']}
          stroke={ColorVars.youtube}
          fill={ColorVars.youtube5}
        />
      </div>
    </Section>
  );
}

/**
 * One column. Its box must remain the direct parent of the platform heading, since the gallery's
 * test finds a column through that heading's parent.
 */
function Phone({ os }: { os: OsName }) {
  // Kept per column, so a press under iOS leaves Android's line alone. A column removed by the
  // radio choice loses this text and starts again with the initial one.
  const [event, setEvent] = useState('Nothing pressed yet');
  // The outer call runs while a section renders and only captures the text; the state changes when
  // the returned function runs on a press. Setting it in the outer call would change state during
  // rendering.
  const say: Say = (text) => () => setEvent(text);

  // The operating system is used twice: the provider passes it to the widgets, and the font styles
  // take it as an argument. Those styles are spread last, so they win over an equal key above
  // them. The event line is a polite live region, so screen readers announce a new text without
  // interrupting.
  return (
    <OsProvider os={os}>
      <div
        style={{
          width: 375,
          maxWidth: '100%',
          flex: 'none',
          background: `url(${Images.default_bg}) center / cover`,
          border: `1px solid ${ColorVars.greye3}`,
          borderRadius: 24,
          overflow: 'hidden',
          ...Fonts.css('colaborate_regular', os),
        }}
      >
        <h2
          style={{
            margin: 0,
            padding: '12px 16px',
            fontSize: 20,
            color: ColorVars.white,
            background: ColorVars.primary,
          }}
        >
          {os === 'android' ? 'Android' : 'iOS'}
        </h2>
        <p
          aria-live="polite"
          style={{ margin: 0, padding: '8px 16px', fontSize: 13, background: ColorVars.greyf9 }}
        >
          {event}
        </p>

        <ToolbarSection say={say} />
        <ButtonsSection say={say} />
        <SettingItemsSection say={say} />
        <ChannelBarSection say={say} />
        <ActionTabsSection say={say} />
        <PlatformButtonsSection say={say} />
        <TextInputsSection say={say} />
        <PickersSection say={say} />
        <LineChartSection />
      </div>
    </OsProvider>
  );
}

/**
 * The const assertion keeps the keys as literals, from which the type of the radio state is
 * derived, while satisfies still checks the platform names. The order inside platforms is the
 * order of the columns.
 */
const shows = [
  { key: 'both', label: 'Both', platforms: ['android', 'ios'] },
  { key: 'android', label: 'Android', platforms: ['android'] },
  { key: 'ios', label: 'iOS', platforms: ['ios'] },
] as const satisfies readonly { key: string; label: string; platforms: readonly OsName[] }[];

/**
 * Keying the columns by platform lets one survive a change of choice: going from Both to iOS
 * removes Android but keeps the iOS column's event text and sample values. Going back to Both
 * mounts a fresh Android column.
 */
export function Gallery() {
  const [show, setShow] = useState<(typeof shows)[number]['key']>('both');
  // The state can only hold a key from the list, so the search succeeds; the empty list satisfies
  // the type of find, which allows undefined.
  const platforms = shows.find((s) => s.key === show)?.platforms ?? [];
  // The legend is shrunk to one pixel instead of being hidden, so assistive technology can still
  // name the group of radio buttons.
  return (
    <main
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 24,
        padding: 16,
        justifyContent: 'center',
        background: ColorVars.greyf9,
      }}
    >
      <h1 style={{ width: '100%', textAlign: 'center', margin: 0, fontSize: 22, color: ColorVars.active }}>
        Widget gallery
      </h1>
      <fieldset
        style={{
          display: 'flex',
          gap: 16,
          border: 0,
          margin: 0,
          padding: 0,
          justifyContent: 'center',
          width: '100%',
        }}
      >
        <legend style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>Platform</legend>
        {shows.map((s) => (
          <label key={s.key} style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
            <input
              type="radio"
              name="gallery-platform"
              checked={show === s.key}
              onChange={() => setShow(s.key)}
            />
            {s.label}
          </label>
        ))}
      </fieldset>
      {platforms.map((os) => (
        <Phone key={os} os={os} />
      ))}
    </main>
  );
}
