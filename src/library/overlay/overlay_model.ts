import type { ReactElement } from 'react';
import { ChangeNotifier } from '../base/view_model/view_state_model';

/** How long each toast is shown, before it fades out. */
export const TOAST_MS = 2_500;
export const TOAST_FADE_MS = 200;
export const CENTER_DIALOG_MS = 150;
export const BOTTOM_SHEET_MS = 260;
export const LOADING_FADE_MS = 260;
/** A second tap on the dimmed page this soon after the previous one is ignored. */
export const BACKDROP_TAP_GUARD_MS = 500;

export type DialogKind = 'center' | 'bottom';

export interface OverlayDialog {
  id: number;
  kind: DialogKind;
  element: ReactElement;
  /** Still drawn while it animates out. */
  closing: boolean;
}

export interface OverlayToast {
  id: number;
  message: string;
  /** Still drawn while it fades out. */
  closing: boolean;
}

export interface OverlayLoading {
  id: number;
  text: string;
  closing: boolean;
}

let nextId = 1;

/**
 * Content laid over every page until it removes itself; unlike a dialog it dims nothing and the
 * system back leaves it alone, so the page beneath stays usable around it.
 */
export class OverlayEntry {
  readonly id = nextId++;
  readonly element: ReactElement;
  #owner: OverlayModel | undefined;

  constructor(element: ReactElement) {
    this.element = element;
  }

  /** @internal the overlay that shows it. */
  attach(owner: OverlayModel): void {
    this.#owner = owner;
  }

  remove(): void {
    this.#owner?.removeEntry(this);
    this.#owner = undefined;
  }
}

/**
 * The layer above every page: one toast at a time (the others wait their turn), a stack of dialogs and bottom sheets (newest on top) and one
 * loading overlay above the dialogs. None of it needs a page to be shown or closed.
 */
export class OverlayModel extends ChangeNotifier {
  static #instance: OverlayModel | undefined;

  static get instance(): OverlayModel {
    return (OverlayModel.#instance ??= new OverlayModel());
  }

  /** Tests start each case with an empty layer. */
  static resetInstance(): void {
    OverlayModel.#instance?.dispose();
    OverlayModel.#instance = undefined;
  }

  #toast: OverlayToast | undefined;
  /** Messages waiting for the shown toast to go, first asked first. */
  #toastQueue: string[] = [];
  /** Counts the shown toast's waits: only the latest one takes it away. */
  #toastWait = 0;
  #entries: OverlayEntry[] = [];
  #dialogs: OverlayDialog[] = [];
  /** Centre dialogs waiting for the open one to close, first asked first. */
  #waiting: OverlayDialog[] = [];
  #loading: OverlayLoading | undefined;
  #done = new Map<number, () => void>();
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #lastBackdropTap = -Infinity;

  get toast(): OverlayToast | undefined {
    return this.#toast;
  }

  /** The messages waiting for the shown toast to go, first asked first. */
  get toastsInLine(): readonly string[] {
    return this.#toastQueue;
  }

  /** Oldest first: a newer entry lies on top. */
  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Lays the entry over the pages until `entry.remove()`; an entry is inserted once. */
  insert(entry: OverlayEntry): void {
    if (this.#entries.includes(entry)) return;
    entry.attach(this);
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
  }

  removeEntry(entry: OverlayEntry): void {
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((other) => other !== entry);
    this.notifyListeners();
  }

  get dialogs(): readonly OverlayDialog[] {
    return this.#dialogs;
  }

  get loading(): OverlayLoading | undefined {
    return this.#loading;
  }

  /** An open dialog or bottom sheet (not one that is already closing). */
  get hasDialog(): boolean {
    return this.#dialogs.some((dialog) => !dialog.closing);
  }

  get isLoading(): boolean {
    return this.#loading !== undefined && !this.#loading.closing;
  }

  /**
   * Shows the message for 2.5 s once the toasts asked for before it have had theirs, so every message
   * is read. The message last in line is not lined up again: asked for while it shows, it stays 2.5 s
   * from then.
   */
  showToast(message: string): void {
    const lastInLine = this.#toastQueue.at(-1) ?? this.#toast?.message;
    if (message === lastInLine) {
      if (this.#toastQueue.length === 0 && this.#toast?.closing === false) this.#waitToast(this.#toast.id);
      return;
    }
    if (this.#toast === undefined) this.#showToastNow(message);
    else this.#toastQueue = [...this.#toastQueue, message];
  }

  #showToastNow(message: string): void {
    const id = nextId++;
    this.#toast = { id, message, closing: false };
    this.notifyListeners();
    this.#waitToast(id);
  }

  #waitToast(id: number): void {
    const wait = ++this.#toastWait;
    this.#later(TOAST_MS, () => {
      if (this.#toast?.id !== id || wait !== this.#toastWait) return;
      this.#toast = { ...this.#toast, closing: true };
      this.notifyListeners();
      this.#later(TOAST_FADE_MS, () => {
        if (this.#toast?.id !== id) return;
        const [next, ...rest] = this.#toastQueue;
        this.#toastQueue = rest;
        if (next !== undefined) {
          this.#showToastNow(next);
          return;
        }
        this.#toast = undefined;
        this.notifyListeners();
      });
    });
  }

  /**
   * Bottom sheets stack. A centre dialog asked for while another is open waits until that one closes:
   * two prompts are never shown over each other (the rate prompt under the location one).
   */
  showDialog(kind: DialogKind, element: ReactElement): Promise<void> {
    const dialog: OverlayDialog = { id: nextId++, kind, element, closing: false };
    const closed = this.#whenClosed(dialog.id);
    if (kind === 'center' && this.#hasOpenCenterDialog()) this.#waiting = [...this.#waiting, dialog];
    else this.#open(dialog);
    return closed;
  }

  #open(dialog: OverlayDialog): void {
    this.#dialogs = [...this.#dialogs, dialog];
    this.notifyListeners();
  }

  #hasOpenCenterDialog(): boolean {
    return this.#dialogs.some((dialog) => dialog.kind === 'center' && !dialog.closing);
  }

  #openNextWaiting(): void {
    const [next, ...rest] = this.#waiting;
    if (next === undefined || this.#hasOpenCenterDialog()) return;
    this.#waiting = rest;
    this.#open(next);
  }

  /** One loading overlay at a time: a new one takes the place of a shown one. */
  showLoading(text: string): Promise<void> {
    if (this.#loading && !this.#loading.closing) this.#finish(this.#loading.id);
    const id = nextId++;
    this.#loading = { id, text, closing: false };
    this.notifyListeners();
    return this.#whenClosed(id);
  }

  /** Closes the loading overlay if one shows, else the topmost dialog; toasts stay. */
  dismiss(): void {
    if (this.isLoading) {
      this.#closeLoading();
      return;
    }
    this.closeTopDialog();
  }

  closeTopDialog(): boolean {
    const top = [...this.#dialogs].reverse().find((dialog) => !dialog.closing);
    if (!top) return false;
    this.#dialogs = this.#dialogs.map((dialog) => (dialog === top ? { ...dialog, closing: true } : dialog));
    this.notifyListeners();
    this.#finish(top.id);
    this.#later(top.kind === 'center' ? CENTER_DIALOG_MS : BOTTOM_SHEET_MS, () => {
      this.#dialogs = this.#dialogs.filter((dialog) => dialog.id !== top.id);
      this.notifyListeners();
      this.#openNextWaiting();
    });
    return true;
  }

  /** A tap on the dimmed page under a dialog closes the topmost one, but not twice in a row quickly. */
  onBackdropTap(now = performance.now()): void {
    const previous = this.#lastBackdropTap;
    this.#lastBackdropTap = now;
    if (now - previous < BACKDROP_TAP_GUARD_MS) return;
    this.closeTopDialog();
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const done of this.#done.values()) done();
    this.#done.clear();
    super.dispose();
  }

  #closeLoading(): void {
    const loading = this.#loading;
    if (!loading) return;
    this.#loading = { ...loading, closing: true };
    this.notifyListeners();
    this.#finish(loading.id);
    this.#later(LOADING_FADE_MS, () => {
      if (this.#loading?.id !== loading.id) return;
      this.#loading = undefined;
      this.notifyListeners();
    });
  }

  #whenClosed(id: number): Promise<void> {
    return new Promise((resolve) => this.#done.set(id, resolve));
  }

  #finish(id: number): void {
    this.#done.get(id)?.();
    this.#done.delete(id);
  }

  #later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, ms);
    this.#timers.add(timer);
  }
}
