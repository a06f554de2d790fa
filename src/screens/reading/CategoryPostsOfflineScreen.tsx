import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

/** Not built yet: names its route. */
export function CategoryPostsOfflineScreen() {
  return <RoutePlaceholder />;
}
