/*
 * Hands the back and search actions down through a React context, so the bar calls them without
 * knowing the navigator.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** What the header bar's buttons do: the shell gives it the navigator's calls. */
export interface HeaderNavigation {
  goBack: () => void;
  openSearch: () => void;
}

/**
 * Null marks a missing provider, which the hook turns into an error at render.
 */
const HeaderNavigationContext = createContext<HeaderNavigation | null>(null);

/**
 * Keep `value` the same object between renders: a new one redraws its readers.
 */
export function HeaderNavigationProvider({ value, children }: { value: HeaderNavigation; children: ReactNode }) {
  return <HeaderNavigationContext.Provider value={value}>{children}</HeaderNavigationContext.Provider>;
}

export function useHeaderNavigation(): HeaderNavigation {
  const navigation = useContext(HeaderNavigationContext);
  if (!navigation) throw new Error('useHeaderNavigation needs a HeaderNavigationProvider above it');
  return navigation;
}
