// The toast library, reached only through ./toast, which fetches it on demand (on the web a
// file of its own, fetched after the first screen is drawn).
export { default as Toast, InfoToast } from 'react-native-toast-message';
