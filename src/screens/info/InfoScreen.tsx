import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

/** Not built yet: names its route. */
export function InfoScreen() {
  return <RoutePlaceholder withHeader={false} />;
}
