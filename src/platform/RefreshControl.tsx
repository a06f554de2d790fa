import { RefreshControl as NativeRefreshControl, type RefreshControlProps as NativeProps } from 'react-native';

export interface RefreshControlProps extends NativeProps {
  /**
   * The list failed to load or is empty: where the gesture is not the only way (the web), a
   * "Thử lại" button runs the same refresh. The phones pull.
   */
  retry?: boolean;
}

/** The platform's pull to refresh, as a list's `refreshControl`. */
export function RefreshControl({ retry: _retry, ...props }: RefreshControlProps) {
  return <NativeRefreshControl {...props} />;
}
