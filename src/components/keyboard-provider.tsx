// The keyboard-aware provider of the phone: inputs follow the opening keyboard.
export { KeyboardProvider } from 'react-native-keyboard-controller';
