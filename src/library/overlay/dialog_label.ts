import { createContext, useContext } from 'react';

/** The id under which a dialog's title names the dialog for screen readers; the overlay hands it down. */
export const DialogLabelContext = createContext<string | undefined>(undefined);

export const useDialogLabelId = (): string | undefined => useContext(DialogLabelContext);
