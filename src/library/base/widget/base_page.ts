/**
 * The page pattern: a page component owns the logic and implements its screen's delegate; its view
 * only draws and forwards user actions to `delegate`.
 */
export interface BasePageViewProps<T> {
  delegate: T;
}

/** Every delegate with a back button has this action. */
export interface BackDelegate {
  onClickBack(): void;
}
