import type { CSSProperties } from 'react';
import { ColorUtils, type Color } from '../../utils/color_utils';
import './toggle_controls.css';

export interface ToggleProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name; leave it out when the control sits inside a label that names it. */
  label?: string;
  testId?: string;
}

/**
 * An iOS-style switch. Inside a `<label>` row a tap anywhere on the row flips it once, as a tap on
 * the switch itself does: the browser forwards the row's tap to the input.
 */
export function CupertinoSwitch({
  value,
  onChanged,
  label,
  testId,
  activeColor,
}: ToggleProps & { activeColor: Color }) {
  return (
    <span className="cupertino-switch">
      <input
        type="checkbox"
        role="switch"
        checked={value}
        aria-label={label}
        data-testid={testId}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span
        className="cupertino-switch__track"
        style={value ? { backgroundColor: ColorUtils.toCss(activeColor) } : undefined}
      >
        <span className="cupertino-switch__thumb" />
      </span>
    </span>
  );
}

/** A check box in one colour: its frame when unticked, its fill under the tick when ticked. */
export function CheckBox({ value, onChanged, label, testId, fillColor }: ToggleProps & { fillColor: Color }) {
  return (
    <input
      type="checkbox"
      className="tovana-check-box"
      checked={value}
      aria-label={label}
      data-testid={testId}
      onChange={(event) => onChanged(event.target.checked)}
      style={{ '--check-fill': ColorUtils.toCss(fillColor) } as CSSProperties}
    />
  );
}
