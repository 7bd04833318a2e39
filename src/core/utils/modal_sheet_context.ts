import { createContext, useContext } from 'react';

export interface ModalSheetControls {
  /** Closes the sheet this view is shown in (as after saving). */
  close(): void;
}

export const ModalSheetContext = createContext<ModalSheetControls | null>(null);

/** The sheet around the calling view; fails outside a sheet opened by `showCustomModal`. */
export function useModalSheet(): ModalSheetControls {
  const controls = useContext(ModalSheetContext);
  if (!controls) throw new Error('useModalSheet is only available inside a sheet');
  return controls;
}
