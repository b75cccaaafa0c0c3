// The phones measure the screen's insets (the notch, the home indicator) for everything below.
export { SafeAreaProvider as AppSafeArea } from 'react-native-safe-area-context';
