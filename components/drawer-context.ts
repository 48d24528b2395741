import { createContext, useContext } from 'react';

export interface DrawerControl {
  /** Shows the side menu. */
  open: () => void;
}

/** Provided by the side menu's provider; outside it, opening does nothing. */
export const DrawerContext = createContext<DrawerControl>({ open: () => {} });

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}
