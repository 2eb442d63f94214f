/*
 * Draws small square icons as inline SVG, coloured and sized by their props. The outlined ones
 * pass their shapes to StrokeIcon; the pin and the dots are pure fills and bring their own svg
 * element.
 */
import { StrokeIcon as Icon } from '../../../library/widget/stroke_icon';
import { ColorUtils, type Color } from '../../../utils/color_utils';

/**
 * The one size serves as both width and height.
 */
interface IconProps {
  color: Color;
  size: number;
}

/** Three rounded bars. */
export function MenuIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </Icon>
  );
}

/**
 * A sheet with a header line, two rings and three day marks.
 */
export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2" />
    </Icon>
  );
}

/** A filled map pin. */
export function LocationPinIcon({ color, size }: IconProps) {
  // The evenodd rule turns the inner circle into a hole; without it the pin could fill solid.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={ColorUtils.toCss(color)}
        fillRule="evenodd"
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Z"
      />
    </svg>
  );
}

/** Three dots, one above the other. */
export function MoreIcon({ color, size }: IconProps) {
  // Centres 7 apart with radius 2, so the dots span 3 to 21 of the 24.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {[5, 12, 19].map((cy) => (
        <circle key={cy} cx="12" cy={cy} r="2" fill={ColorUtils.toCss(color)} />
      ))}
    </svg>
  );
}

/** An outlined navigation arrow: the city shown is the located one. */
export function NearMeOutlinedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20.5 3.5 3.5 10.6l6.9 3 3 6.9Z" />
    </Icon>
  );
}

/**
 * A full outline with a filled crescent at its right, 2.5 wide at the middle.
 */
export function MoonPhaseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 3.5a8.5 8.5 0 0 1 0 17 6 8.5 0 0 0 0-17Z" fill={ColorUtils.toCss(props.color)} />
    </Icon>
  );
}

/**
 * A mast on a foot, with three blades from the hub.
 */
export function WindPowerIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 11v10M9 21h6M12 11 7 4.5M12 11l7.5-1.5M12 11l-6 4.5" />
      <circle cx="12" cy="11" r="1.5" />
    </Icon>
  );
}
