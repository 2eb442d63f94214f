import type { KeyboardEvent } from 'react';

/**
 * A part that a tap around it already serves, made a button for the keyboard and screen readers: its
 * role, a place in the Tab order, and Enter or Space doing what the tap does. Its text is its name.
 */
export function keyboardButton(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onPress();
    },
  } as const;
}

/** A tappable card as a button, for the finger, the keyboard and screen readers alike. */
export function buttonRole(onPress: () => void) {
  return { ...keyboardButton(onPress), onClick: onPress } as const;
}
