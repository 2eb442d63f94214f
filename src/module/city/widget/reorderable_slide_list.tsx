/*
 * Draws a list whose rows turn one pointer press into a tap, a swipe, a scroll or a drag. Each
 * SlideRow decides which gesture a press is and reports it upwards; the list holds the state
 * shared between rows, namely which row is open and which is lifted. A long press makes startDrag
 * measure the rows, moveDrag then follows the pointer, and endDrag turns the final offset into an
 * insertion point for onReorder. The list does not reorder its items itself: the new order has to
 * come back through the items prop.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { dropPosition, insertionIndex, shiftOf } from './reorder_geometry';
import './reorderable_slide_list.css';

/**
 * A press that stays within the slop for this long lifts the row.
 */
const LONG_PRESS_MS = 500;
/** Movement that turns a press into a swipe or a scroll. */
const TOUCH_SLOP = 10;
/** Distance from the list's edge where a dragged row scrolls the list. */
const AUTO_SCROLL_EDGE = 56;
/**
 * Pixels added per pointer move, not per unit of time, so a finger held still at the edge does not
 * keep the list scrolling.
 */
const AUTO_SCROLL_STEP = 10;

export interface ReorderableSlideListProps<T> {
  items: readonly T[];
  /**
   * Keys must be unique and stay with their item: they find the row's element for measuring and
   * name the open row.
   */
  keyOf(item: T, index: number): string;
  renderRow(item: T, index: number): ReactNode;
  /** The action revealed by a swipe to the left; none means the row does not slide. */
  renderAction?(item: T, index: number, close: () => void): ReactNode;
  /** Width of the revealed action as a share of the row's width. */
  actionExtentRatio: number;
  onTap(index: number): void;
  /** `to` is an insertion point counted before the dragged row is taken out. */
  onReorder(from: number, to: number): void;
  /** Room below the rows, inside the scrolling area. */
  footer?: ReactNode;
}

/**
 * Everything but dy is fixed when the row is lifted; moves replace the object with a copy that has
 * a new dy.
 */
interface Drag {
  from: number;
  pointerY: number;
  scrollTop: number;
  /**
   * Measured once, at the lift. offsetTop ignores transforms, so rows that have moved aside still
   * count at their original places.
   */
  centers: number[];
  slot: number;
  dy: number;
}

/**
 * A list whose rows are tapped, lifted by a long press and dragged to a new place, or swiped to the
 * left to reveal their action. One slide state for all rows: opening a row closes the one open before.
 */
export function ReorderableSlideList<T>(props: ReorderableSlideListProps<T>) {
  const { items, keyOf, renderRow, renderAction, actionExtentRatio, onTap, onReorder, footer } = props;
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef(new Map<string, HTMLDivElement>());
  // Lets handlers read the current drag without being made anew; the touchmove listener below is
  // registered once and would otherwise keep seeing the null of the first render.
  const dragRef = useRef<Drag | null>(null);
  useLayoutEffect(() => {
    dragRef.current = drag;
  });

  // While a row is lifted the page must not scroll under the finger; only a non-passive listener can stop it.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const stop = (event: TouchEvent) => {
      if (dragRef.current) event.preventDefault();
    };
    list.addEventListener('touchmove', stop, { passive: false });
    return () => list.removeEventListener('touchmove', stop);
  }, []);

  const close = () => setOpenKey(null);

  // Does nothing unless each item has its element, since a missing centre would falsify the drop
  // position.
  const startDrag = (from: number, pointerY: number) => {
    const list = listRef.current;
    const rows = items.map((item, index) => rowRefs.current.get(keyOf(item, index)));
    if (!list || rows.some((row) => !row)) return;
    // A row at offsetTop 120 with height 60 has its centre at 150.
    const centers = rows.map((row) => (row as HTMLDivElement).offsetTop + (row as HTMLDivElement).offsetHeight / 2);
    setOpenKey(null);
    setDrag({
      from,
      pointerY,
      scrollTop: list.scrollTop,
      centers,
      slot: (rows[from] as HTMLDivElement).offsetHeight,
      dy: 0,
    });
  };

  const moveDrag = (pointerY: number) => {
    const list = listRef.current;
    const current = dragRef.current;
    if (!list || !current) return;
    const bounds = list.getBoundingClientRect();
    if (pointerY < bounds.top + AUTO_SCROLL_EDGE) list.scrollTop -= AUTO_SCROLL_STEP;
    else if (pointerY > bounds.bottom - AUTO_SCROLL_EDGE) list.scrollTop += AUTO_SCROLL_STEP;
    // Scrolling counts as movement: a finger going from 300 to 340 while the list scrolls by 10
    // gives dy 50. scrollTop is read back after the change because the browser limits it, so at
    // the end of the list nothing extra is added.
    setDrag({ ...current, dy: pointerY - current.pointerY + (list.scrollTop - current.scrollTop) });
  };

  // A cancelled pointer passes false and the row falls back. With centres 30, 90, 150 and row 0
  // moved by 70, its centre is 100, the position 1 and the reported insertion point 2. A row
  // dropped in its own place is reported as well, as from + 1.
  const endDrag = (dropped: boolean) => {
    const current = dragRef.current;
    setDrag(null);
    if (!current || !dropped) return;
    const position = dropPosition(current.centers, current.from, current.centers[current.from] + current.dy);
    onReorder(current.from, insertionIndex(current.from, position));
  };

  const position = drag ? dropPosition(drag.centers, drag.from, drag.centers[drag.from] + drag.dy) : 0;

  return (
    <div ref={listRef} className="reorderable-slide-list">
      <div role="list">
        {items.map((item, index) => {
          const key = keyOf(item, index);
          const lifted = drag?.from === index;
          // Rows moving aside travel by the lifted row's height, not their own, since that is the
          // gap it leaves.
          const shift = drag ? shiftOf(index, drag.from, position) * drag.slot : 0;
          return (
            <div
              key={key}
              ref={(element) => {
                // React passes null when the element goes away; without the deletion, removed rows
                // would stay in the map.
                if (element) rowRefs.current.set(key, element);
                else rowRefs.current.delete(key);
              }}
              role="listitem"
              className={`reorderable-slide-list__item${lifted ? ' is-lifted' : ''}${drag && !lifted ? ' is-shifting' : ''}`}
              style={{ transform: `translateY(${lifted ? drag.dy : shift}px)` }}
            >
              <SlideRow
                open={openKey === key}
                action={renderAction?.(item, index, close)}
                actionExtentRatio={actionExtentRatio}
                anyOpen={openKey !== null}
                onOpen={(open) => setOpenKey(open ? key : null)}
                onCloseAll={close}
                onTap={() => onTap(index)}
                onLongPress={(pointerY) => startDrag(index, pointerY)}
                onDragMove={moveDrag}
                onDragEnd={endDrag}
              >
                {renderRow(item, index)}
              </SlideRow>
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}

interface SlideRowProps {
  children: ReactNode;
  open: boolean;
  /**
   * True for the open row too, so tapping that row closes it instead of triggering its tap.
   */
  anyOpen: boolean;
  action: ReactNode;
  actionExtentRatio: number;
  onOpen(open: boolean): void;
  onCloseAll(): void;
  onTap(): void;
  onLongPress(pointerY: number): void;
  onDragMove(pointerY: number): void;
  onDragEnd(dropped: boolean): void;
}

/**
 * A press leaves 'pending' at most once and never changes again; 'scroll' means the row ignores it
 * until release.
 */
type Gesture = 'pending' | 'swipe' | 'drag' | 'scroll';

interface Press {
  pointer: number;
  x: number;
  y: number;
  gesture: Gesture;
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Offset at which the row rested when pressed, so swiping an open row continues from there.
   */
  base: number;
}

function SlideRow(props: SlideRowProps) {
  const { children, open, anyOpen, action, actionExtentRatio } = props;
  // Null except during a swipe; then the open prop alone places the row.
  const [swipeOffset, setSwipeOffset] = useState<number | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  // The long-press timer may fire after later renders, so callbacks are taken from the newest
  // props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Without this, a row removed during a press could still start a drag.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const actionWidth = () => (rowRef.current?.offsetWidth ?? 0) * actionExtentRatio;
  const canSlide = action !== undefined && action !== null;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // One press at a time: a second finger is ignored, as are mouse buttons other than the main
    // one.
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Capture keeps moves and the release coming to this row after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const pointerY = event.clientY;
    const state: Press = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      gesture: 'pending',
      timer: undefined,
      base: open ? -actionWidth() : 0,
    };
    state.timer = setTimeout(() => {
      if (press.current !== state || state.gesture !== 'pending') return;
      state.gesture = 'drag';
      latest.current.onLongPress(pointerY);
    }, LONG_PRESS_MS);
    press.current = state;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = press.current;
    if (!state || state.pointer !== event.pointerId) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    // A move of 6 across and 9 down measures about 10.8, passes the slop and becomes a scroll,
    // being more vertical than horizontal. Clearing the timer keeps it from becoming a drag.
    if (state.gesture === 'pending' && Math.hypot(dx, dy) > TOUCH_SLOP) {
      clearTimeout(state.timer);
      state.gesture = canSlide && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
    }
    // Held between fully open and closed: with an action 80 wide and an open row, moving right by
    // 30 gives -50, and by 100 gives 0.
    if (state.gesture === 'swipe') setSwipeOffset(Math.min(0, Math.max(-actionWidth(), state.base + dx)));
    else if (state.gesture === 'drag') latest.current.onDragMove(event.clientY);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, completed: boolean) => {
    const state = press.current;
    if (!state || state.pointer !== event.pointerId) return;
    press.current = null;
    clearTimeout(state.timer);
    if (state.gesture === 'drag') {
      latest.current.onDragEnd(completed);
    } else if (state.gesture === 'swipe') {
      const offset = swipeOffset ?? state.base;
      setSwipeOffset(null);
      // More than half the action must show: of 80, an offset of -50 opens the row, while exactly
      // -40 closes it.
      latest.current.onOpen(offset < -actionWidth() / 2);
    } else if (state.gesture === 'pending' && completed) {
      // A tap while some row shows its action only closes it.
      if (anyOpen) latest.current.onCloseAll();
      else latest.current.onTap();
    }
  };

  // An open row rests one action's width to the left, as a share of its own width: nothing to measure while drawing.
  const shifted = swipeOffset !== null ? swipeOffset < 0 : open;
  const transform =
    swipeOffset !== null ? `translateX(${swipeOffset}px)` : `translateX(${open ? -actionExtentRatio * 100 : 0}%)`;
  return (
    <div ref={rowRef} className="slide-row">
      {canSlide && (
        <div
          className="slide-row__action"
          style={{ width: `${actionExtentRatio * 100}%`, visibility: shifted ? 'visible' : 'hidden' }}
        >
          {action}
        </div>
      )}
      <div
        className={`slide-row__content${swipeOffset === null ? ' is-settling' : ''}`}
        style={{ transform }}
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, true)}
        onPointerCancel={(event) => finish(event, false)}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          // A div gets no click from the keyboard by itself; preventDefault also stops the space
          // key from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            latest.current.onTap();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
