import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Gives the screen this component is drawn in the title its own top bar shows, for what the
 * navigator shows of it outside the screen (on the web, the page's title). Outside a navigator,
 * and while the title is still empty (an article still loading), it does nothing.
 */
export function useScreenTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  const shown = title.trim();
  useEffect(() => {
    if (navigation && shown !== '') navigation.setOptions({ title: shown });
  }, [navigation, shown]);
}
