// The host component and the library's looks, for the component that mounts the toast host.
// Kept apart from toast.ts so tests still render the real host while `show` is simulated.
export {
  default as ToastHost,
  BaseToast as ToastBaseLook,
  ErrorToast as ToastErrorLook,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
