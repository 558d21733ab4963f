/*
 * Draws a native range input with a title line above it and the two ends of the range below. A
 * move is turned into a number, kept in local state, from which the texts and the track's colours
 * are worked out again, and then reported to the owner.
 */
import { useId, useState } from 'react';
import { Fonts } from '../../../res/Fonts';
import { Images } from '../../../res/Images';
import { ColorVars } from '../../../res/palette';
import { useOs } from '../../../widgets/OsContext';
import { valueEvents } from '../../../widgets/valueEvents';
import { type GoalSliderProps, goalSliderDisplay } from './goalSliderDisplay';
import './projections.css';

/**
 * A continuous slider for one goal. It keeps its value itself, so a move redraws the slider
 * alone; the screen hears every move through `onValueChange`.
 */
export function GoalSlider(props: GoalSliderProps) {
  const os = useOs();
  // The prop counts only on the first render; a later change of props.value does not move the
  // thumb.
  const [current, setCurrent] = useState(props.value ?? 0);
  const titleId = useId();
  const d = goalSliderDisplay(props, current);
  // Both colours stop at the same percentage, which gives a sharp edge at the thumb instead of a
  // blend: 50 in a range of 0 to 200 puts it at 25%.
  const track = `linear-gradient(to right, ${ColorVars.active} ${d.percent}%, ${ColorVars.inactive} ${d.percent}%)`;
  return (
    <div className="tv-goal-slider">
      <span
        id={titleId}
        className="tv-goal-title"
        style={{ ...Fonts.css('colaborate_medium', os), color: ColorVars.active }}
      >
        {d.titleLine}
      </span>
      <input
        type="range"
        className="tv-goal-range"
        min={props.minValue}
        max={props.maxValue}
        step="any"
        value={current}
        aria-label={props.title}
        aria-describedby={titleId}
        aria-valuetext={d.valueText}
        style={{
          ['--tv-track' as string]: track,
          ['--tv-thumb' as string]: `url("${Images.ic_slider_thumb}")`,
        }}
        {...valueEvents(current, (text) => {
          // The event hands over text. The slider keeps the unrounded number so that the thumb
          // moves smoothly, while the settings screen rounds its own copy: 10.6 here is stored
          // there as 11.
          const value = Number(text);
          setCurrent(value);
          props.onValueChange?.(value);
        })}
      />
      <span
        className="tv-goal-ends"
        style={{ ...Fonts.css('colaborate_regular', os), color: ColorVars.inactive }}
      >
        <span>{d.minText}</span>
        <span>{d.maxText}</span>
      </span>
    </div>
  );
}
