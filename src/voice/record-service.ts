import { trackJsError } from '../analytics';
import { startRecording, stopRecording } from '../platform/recorder';

// Written as a template would write it ("Error: ..."), so the kind of error stays visible.
function errorText(error: unknown): string {
  return String(error);
}

/** The app's one recorder; failures reach tracking here and are passed on to the caller. */
export class RecordService {
  async startRecorder(): Promise<string> {
    try {
      return await startRecording();
    } catch (error) {
      trackJsError({ msg: `startRecorder失败: ${errorText(error)}` });
      throw error;
    }
  }

  async stopRecorder(): Promise<string> {
    try {
      return await stopRecording();
    } catch (error) {
      trackJsError({ msg: `stopRecorder失败: ${errorText(error)}` });
      throw error;
    }
  }
}

export const recordService = new RecordService();
