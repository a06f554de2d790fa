import type { ReactNode } from 'react';
import { RefreshControl as NativeRefreshControl, type RefreshControlProps as NativeProps } from 'react-native';

export interface RefreshControlProps extends NativeProps {
  /**
   * Given when the list failed to load or is empty: where the gesture is not the only way (the
   * web), this (the app's message and "Thử lại", running the same refresh) shows below the list
   * while no refresh runs. The phones pull.
   */
  retry?: ReactNode;
}

/** The platform's pull to refresh, as a list's `refreshControl`. */
export function RefreshControl({ retry: _retry, ...props }: RefreshControlProps) {
  return <NativeRefreshControl {...props} />;
}
