import { createContext, use } from 'react';
import type { MainDrawerModel } from '../view_model/main_drawer_model';

const MainDrawerContext = createContext<MainDrawerModel | null>(null);

/** Hands the main page's drawer to the pager's tool bar. */
export const MainDrawerScope = MainDrawerContext.Provider;

/** The main page's drawer; null outside the main page. */
export function useMainDrawer(): MainDrawerModel | null {
  return use(MainDrawerContext);
}
