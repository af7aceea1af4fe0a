import { createContext, useContext } from 'react';

export interface TabBarContextValue {
  setIsShow: (isShow: boolean) => void;
}

/** Outside a TabLayout the operation does nothing. */
export const TabBarContext = createContext<TabBarContextValue>({ setIsShow: () => undefined });

export const useTabBar = (): TabBarContextValue => useContext(TabBarContext);
