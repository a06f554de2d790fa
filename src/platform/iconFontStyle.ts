import { Platform, type TextStyle } from 'react-native';

/**
 * The text style that picks Font Awesome 5's solid face, as the package's own Font Awesome 5 set
 * draws it: iOS finds the face among the family's weights, the other platforms by its font file.
 */
export const solidIconFontStyle: TextStyle = Platform.select<TextStyle>({ ios: { fontWeight: '700' }, default: {} });
