import { Dimensions } from 'react-native';

// Read once when the code loads; turning or resizing the window does not change them.
const initialWindow = Dimensions.get('window');

export const windowWidth: number = initialWindow.width;
export const windowHeight: number = initialWindow.height;
