import { trackJsError, trackRequestPermission, trackSetPermission } from '../analytics';
import { log } from '../core';
import {
  getPermissionStatus,
  microphonePermission,
  openAppSettings,
  type PermissionStatus,
  requestPermission,
  showAlert,
} from '../platform/recorder';

export const MICROPHONE_NAME = '麦克风';

/** Permissions known to be granted during this run; never persisted. */
export const allowedPermissions = new Set<string>();

const isAllowed = (status: PermissionStatus) => status === 'granted' || status === 'limited';

// Written as a template would write it ("Error: ..."), so the kind of error stays visible.
function errorText(error: unknown): string {
  return String(error);
}

// A remembered permission is trusted at once so a press starts recording without waiting for
// the OS; the check behind it forgets the permission if the listener has withdrawn it since.
function recheckInBackground(permission: string): void {
  getPermissionStatus(permission).then(
    (status) => {
      if (!isAllowed(status)) allowedPermissions.delete(permission);
    },
    () => undefined,
  );
}

function alertBlocked(name: string): void {
  showAlert(`${name}权限未开启`, `请前往手机设置开启${name}权限`, [
    { text: '取消', style: 'cancel' },
    {
      text: '去设置',
      onPress: () => {
        void openAppSettings()
          .catch(() => undefined)
          .then(() => trackSetPermission({ permission: name }));
      },
    },
  ]);
}

/** True when the permission is allowed; may show the system prompt or an alert on the way. */
export async function checkPermission(permission: string, name: string): Promise<boolean> {
  if (allowedPermissions.has(permission)) {
    recheckInBackground(permission);
    log(`${permission} exist in allowedPermissions`);
    return true;
  }
  let allowed = false;
  try {
    const status = await getPermissionStatus(permission);
    if (isAllowed(status)) {
      allowed = true;
    } else if (status === 'denied') {
      allowed = isAllowed(await requestPermission(permission));
      trackRequestPermission({ permission: name, allowed });
    } else if (status === 'blocked') {
      alertBlocked(name);
    } else {
      showAlert('提示', `当前设备不支持${name}`);
    }
  } catch (error) {
    trackJsError({ msg: `checkPermission失败：${errorText(error)}` });
    allowed = false;
  }
  if (allowed) allowedPermissions.add(permission);
  return allowed;
}

export function checkMicroPermission(): Promise<boolean> {
  return checkPermission(microphonePermission, MICROPHONE_NAME);
}

const PREFETCHED_PERMISSIONS = [microphonePermission];

/** Notes which permissions are already allowed, without prompting; one answer per permission. */
export async function prefetchCheckPermission(): Promise<boolean[]> {
  return Promise.all(
    PREFETCHED_PERMISSIONS.map(async (permission) => {
      try {
        const allowed = isAllowed(await getPermissionStatus(permission));
        if (allowed) allowedPermissions.add(permission);
        return allowed;
      } catch {
        return false;
      }
    }),
  );
}
