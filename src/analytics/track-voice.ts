import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

/** `permission`: the display name ("麦克风"); `allowed`: the answer to the system prompt. */
export function trackRequestPermission({
  permission,
  allowed,
}: {
  permission: string;
  allowed: boolean;
}): void {
  trackerNative.track(EventTypes.REQUEST_PERMISSION, { permission, allowed });
}

/** The listener chose to open the system settings. */
export function trackSetPermission({ permission }: { permission: string }): void {
  trackerNative.track(EventTypes.SET_PERMISSION, { permission });
}

export function trackStartRecord(): void {
  trackerNative.track(EventTypes.START_RECORD, {});
}

/** `audio`: the file name of the recording. */
export function trackFinishRecord({ audio }: { audio: string }): void {
  trackerNative.track(EventTypes.FINISH_RECORD, { audio });
}

export function trackCancelRecord(): void {
  trackerNative.track(EventTypes.CANCEL_RECORD, {});
}

/** Sound guides: `action` is the guide id. */
export function trackStartGuide(action: string): void {
  trackerNative.track(EventTypes.START_GUIDE, { action });
}

export function trackLoadGuideFailed(action: string): void {
  trackerNative.track(EventTypes.LOAD_GUIDE_FAILED, { action });
}

export function trackPlayGuideFailed(action: string): void {
  trackerNative.track(EventTypes.PLAY_GUIDE_FAILED, { action });
}

export function trackPlayGuideEnd(action: string): void {
  trackerNative.track(EventTypes.PLAY_GUIDE_END, { action });
}
