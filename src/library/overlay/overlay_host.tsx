/*
 * Draws what an overlay model holds above the children and moves the focus along with the dialogs.
 * The model keeps a closing item until its own timer ends, so the layers here only mark it with
 * data-closing and animate it for the same duration. Control goes back to the model in one place,
 * the tap on a dialog's backdrop.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useViewModel } from '../provider/provider_widget';
import { ToastView } from '../widget/toast_view';
import { DialogLabelContext } from './dialog_label';
import {
  BOTTOM_SHEET_MS,
  CENTER_DIALOG_MS,
  LOADING_FADE_MS,
  OverlayModel,
  TOAST_FADE_MS,
  type OverlayDialog,
} from './overlay_model';
import './overlay_host.css';

/** Height of the on-screen keyboard, from the visual viewport where the browser has one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport no listener is added and the inset stays 0.
    if (!viewport) return;
    // The part of the window below the visible area: 800 high with 500 visible at offset 0 gives
    // 300, and at offset 40 gives 260. Negative results are held at 0.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

/**
 * While `open`, the element takes the focus from whatever had it (what opened it), so a screen reader
 * or keyboard is inside; it hands the focus back when it closes or goes.
 */
export function useTakenFocus<E extends HTMLElement>(open: boolean) {
  const element = useRef<E>(null);
  const opener = useRef<HTMLElement | null>(null);
  // The cleanup runs when `open` turns false or on unmount, whichever comes first. After a normal
  // close the later unmount hands nothing back again, because the run with `open` false returned
  // no cleanup.
  useEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    // The body is the active element when nothing has the focus, so it counts as no opener and
    // nothing is focused afterwards.
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    element.current?.focus({ preventScroll: true });
    return () => giveBack(opener);
  }, [open]);
  return element;
}

/**
 * Empties the ref before focusing, and skips an opener that has left the page while the dialog was
 * open.
 */
function giveBack(opener: { current: HTMLElement | null }): void {
  const element = opener.current;
  opener.current = null;
  if (element?.isConnected) element.focus({ preventScroll: true });
}

function DialogLayer({ dialog, overlay }: { dialog: OverlayDialog; overlay: OverlayModel }) {
  // The model removes the dialog after these same constants, so the animation and the removal end
  // together.
  const ms = dialog.kind === 'center' ? CENTER_DIALOG_MS : BOTTOM_SHEET_MS;
  // Keyed to `closing` rather than to unmounting, so the focus returns as the closing animation
  // starts. The content div needs its tabIndex of -1 to accept the focus.
  const content = useTakenFocus<HTMLDivElement>(!dialog.closing);
  // Unique to each layer, so stacked dialogs do not share a label. The name only works if the
  // content puts this id, taken from the context, on its title.
  const labelId = useId();
  return (
    <div
      className={`overlay-dialog overlay-dialog-${dialog.kind}`}
      data-closing={dialog.closing || undefined}
      style={{ animationDuration: `${ms}ms` }}
    >
      <div
        className="overlay-backdrop"
        data-testid="overlay-backdrop"
        role="presentation"
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.35)', animationDuration: `${ms}ms` }}
        onClick={() => overlay.onBackdropTap()}
      />
      <div
        ref={content}
        className="overlay-dialog-content"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        style={{ animationDuration: `${ms}ms`, outline: 'none' }}
      >
        <DialogLabelContext value={labelId}>{dialog.element}</DialogLabelContext>
      </div>
    </div>
  );
}

function LoadingLayer({ text, closing }: { text: string; closing: boolean }) {
  return (
    <div
      className="overlay-loading"
      data-closing={closing || undefined}
      style={{ animationDuration: `${LOADING_FADE_MS}ms` }}
    >
      {/* Taps on the dimmed page do nothing while loading. */}
      <div className="overlay-backdrop" style={{ backgroundColor: 'rgba(0, 0, 0, 0.26)' }} />
      <div className="overlay-loading-box" role="alert" aria-busy="true">
        <div className="overlay-loading-spinner" />
        <div className="overlay-loading-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * The layer above every page: wraps the navigator and draws overlay entries, dialogs, bottom sheets,
 * the loading overlay and the toast, in that order upwards.
 */
export function OverlayHost({
  children,
  overlay = OverlayModel.instance,
}: {
  children: ReactNode;
  overlay?: OverlayModel;
}) {
  useViewModel(overlay);
  const keyboard = useKeyboardInset();
  // Either is undefined when nothing shows. Their ids are the keys below: the next toast mounts as
  // a new element and starts its animation afresh, while the same message asked for again keeps
  // its id and element.
  const { toast, loading } = overlay;
  return (
    <>
      {children}
      {overlay.entries.map((entry) => (
        <div key={entry.id} className="overlay-entry">
          {entry.element}
        </div>
      ))}
      {overlay.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} overlay={overlay} />
      ))}
      {loading && <LoadingLayer key={loading.id} text={loading.text} closing={loading.closing} />}
      {toast && (
        <div
          key={toast.id}
          className="overlay-toast"
          data-closing={toast.closing || undefined}
          style={{ paddingBottom: keyboard, animationDuration: `${TOAST_FADE_MS}ms` }}
        >
          <ToastView message={toast.message} />
        </div>
      )}
    </>
  );
}
