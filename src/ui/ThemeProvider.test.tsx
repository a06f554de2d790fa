import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { DefaultTheme, Text } from 'react-native-paper';

import { ThemeProvider } from './ThemeProvider';

describe('ThemeProvider', () => {
  // The app's pages and cards are light whatever the phone's scheme: in dark mode the kit's
  // texts must stay dark, not turn light on white.
  it.each(['light', 'dark'] as const)('draws the kit texts in the light scheme when the phone is %s', (scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(
      <ThemeProvider>
        <Text>Danh mục</Text>
      </ThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('Danh mục').props.style).color).toBe(DefaultTheme.colors.onSurface);
  });
});
