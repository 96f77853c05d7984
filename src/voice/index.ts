export {
  allowedPermissions,
  checkMicroPermission,
  checkPermission,
  MICROPHONE_NAME,
  prefetchCheckPermission,
} from './permission';
export { RecordService, recordService } from './record-service';
export { useKeyBoardOffset } from './use-keyboard-offset';
export {
  CANCEL_THRESHOLD,
  LONG_PRESS_TEST_ID,
  PAN_TEST_ID,
  type RecordCallbacks,
  useRecord,
} from './use-record';
