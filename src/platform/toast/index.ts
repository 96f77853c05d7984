export { hide, show } from './toast';
export {
  ToastBaseLook,
  ToastErrorLook,
  ToastHost,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from './host';
export type { ToastKind, ToastPlacement, ToastPort, ToastRequest } from './types';
