import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ColorUtils, Colors, type Color } from '../../utils/color_utils';
import { useRoute } from '../navigator/page_navigator';
import { useTheme } from '../theme/theme_scope';

export enum DividerDisplayTime {
  always = 'always',
  opened = 'opened',
  closed = 'closed',
  never = 'never',
}

/** How long the tile takes to open or close. */
export const EXPANSION_MS = 200;
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
/** The toolkit's colour of unselected controls, for an arrow given no colour. */
const UNSELECTED_LIGHT = 0x8a000000;
const UNSELECTED_DARK = 0xb3ffffff;

/** The line under the tile as (closed, open). */
export function dividerColors(time: DividerDisplayTime, divider: Color): [Color, Color] {
  switch (time) {
    case DividerDisplayTime.always:
      return [divider, divider];
    case DividerDisplayTime.opened:
      return [divider, Colors.transparent];
    case DividerDisplayTime.closed:
      return [Colors.transparent, divider];
    case DividerDisplayTime.never:
      return [Colors.transparent, Colors.transparent];
  }
}

export interface EasyExpansionTileProps {
  leading?: ReactNode;
  title?: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  dividerDisplayTime: DividerDisplayTime;
  arrowColor?: Color;
  /** The tile's place in its page, under which the open state is kept; without one it is not kept. */
  storageKey?: string;
}

/**
 * A header row that opens and closes a body below it. The open state outlives the element in the
 * page's storage, so a tile rebuilt in the same page starts as it was left, without animation.
 */
export function EasyExpansionTile({
  leading,
  title,
  children,
  initiallyExpanded = false,
  dividerDisplayTime,
  arrowColor,
  storageKey,
}: EasyExpansionTileProps) {
  const theme = useTheme();
  const route = useRoute();
  const storage = storageKey === undefined ? undefined : route?.storage;
  const key = `expansion:${storageKey}`;
  const [expanded, setExpanded] = useState(() => (storage?.get(key) as boolean | undefined) ?? initiallyExpanded);
  // The body is dropped only once the closing animation has ended.
  const [bodyBuilt, setBodyBuilt] = useState(expanded);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  const onTap = () => {
    const next = !expanded;
    setExpanded(next);
    storage?.set(key, next);
    clearTimeout(closing.current);
    if (next) setBodyBuilt(true);
    else closing.current = setTimeout(() => setBodyBuilt(false), EXPANSION_MS);
  };

  const titleId = useId();
  const [closedLine, openLine] = dividerColors(dividerDisplayTime, theme.dividerColor);
  const arrow = arrowColor ?? (theme.brightness === 'dark' ? UNSELECTED_DARK : UNSELECTED_LIGHT);
  return (
    <div
      className="easy-expansion-tile"
      style={{
        borderBottom: `1px solid ${ColorUtils.toCss(expanded ? openLine : closedLine)}`,
        transition: `border-color ${EXPANSION_MS}ms ${EASE_OUT}`,
      }}
    >
      {/* The row opens the tile under a tap anywhere on it; for the keyboard and screen readers the arrow
          is the button, named by the title, so that a button inside the title stays a button of its own. */}
      <div
        role="presentation"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 12px 0 8px',
          gap: 16,
          cursor: 'pointer',
        }}
      >
        <div id={titleId} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 16 }}>
          {leading}
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        </div>
        <button
          type="button"
          className="tovana-icon-button tovana-press"
          aria-expanded={expanded}
          aria-labelledby={titleId}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden="true"
            data-testid="expansion-arrow"
            style={{
              flexShrink: 0,
              transform: `rotate(${expanded ? 180 : 0}deg)`,
              transition: `transform ${EXPANSION_MS}ms ${EASE_IN}`,
            }}
          >
            <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={ColorUtils.toCss(arrow)} />
          </svg>
        </button>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: `grid-template-rows ${EXPANSION_MS}ms ${EASE_IN}`,
        }}
      >
        <div style={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>{bodyBuilt && children}</div>
      </div>
    </div>
  );
}
