import { Gesture } from 'react-native-gesture-handler';
import { log } from '../core';
import { checkMicroPermission } from './permission';
import { recordService } from './record-service';

/** Upward drag (negative y) beyond which a release cancels; exactly -50 still sends. */
export const CANCEL_THRESHOLD = -50;

// Lets a pan end that the toolkit reports after the long press's end decide between sending
// and cancelling, so one release finishes a recording at most once.
const FINISH_DELAY_MS = 200;

export const LONG_PRESS_TEST_ID = 'record-long-press';
export const PAN_TEST_ID = 'record-pan';

export interface RecordCallbacks {
  onStart?: () => void;
  onFinish?: (path: string) => void;
  onCancel?: () => void;
}

/** The part of a keyboard event the talk button reads. */
export interface TalkKeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export interface RecordFlags {
  recording: boolean;
  cancelable: boolean;
}

/* eslint-disable no-console -- the gesture trace goes to the console by design */
const trace = (line: string) => console.log(line);
/* eslint-enable no-console */

const ignore = () => undefined;

/**
 * The press-to-talk state machine behind one talk button. Gesture callbacks run on the JS
 * thread (`runOnJS`): they drive the recorder, which lives there.
 */
export class PressToTalk {
  private pressActive = false;
  private panActive = false;
  private recording = false;
  private cancelable = false;
  private shownRecording = false;
  private active = true;
  // Counts recognised presses, so that a recorder start completing after its press has ended
  // (or after a newer press began) can tell that it is stale.
  private press = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private callbacks: RecordCallbacks = {};

  readonly gesture;

  constructor(private readonly publish: (flags: RecordFlags) => void) {
    // Handlers are passed by reference: inline callbacks would be turned into worklets by the
    // Reanimated Babel plugin, which loses `this`.
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .withTestId(LONG_PRESS_TEST_ID)
      .onStart(this.onPressStart)
      .onFinalize(this.onPressEnd);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(PAN_TEST_ID)
      .onStart(this.onPanStart)
      .onUpdate(this.onPanMove)
      .onEnd(this.onPanEnd);
    this.gesture = Gesture.Simultaneous(longPress, pan);
  }

  private readonly onPressStart = (): void => {
    trace('longPressGesture start');
    this.pressActive = true;
    this.press++;
    this.startRecording().catch(ignore);
  };

  private readonly onPressEnd = (): void => {
    trace('longPressGesture end');
    this.pressActive = false;
    this.delayFinish();
  };

  private readonly onPanStart = (): void => {
    trace('panGesture start');
    this.panActive = true;
    this.clearTimer();
  };

  private readonly onPanMove = (event: { translationY: number }): void => {
    if (this.recording) this.setFlags(true, event.translationY < CANCEL_THRESHOLD);
  };

  private readonly onPanEnd = (event: { translationY: number }): void => {
    trace('panGesture end');
    this.panActive = false;
    if (event.translationY < CANCEL_THRESHOLD) this.cancelRecording();
    else this.delayFinish();
  };

  /**
   * The keyboard's hold to talk: Space held down on the focused talk button records, its release
   * sends, Escape while it is held cancels. The key's own repeats are not new presses.
   */
  readonly keys = {
    onKeyDown: (event: TalkKeyEvent): void => {
      if (event.key === 'Escape' && this.pressActive) {
        event.preventDefault();
        this.pressActive = false;
        this.cancelRecording();
        return;
      }
      if (event.key !== ' ') return;
      event.preventDefault();
      if (event.repeat || this.pressActive) return;
      this.onPressStart();
    },
    onKeyUp: (event: TalkKeyEvent): void => {
      if (event.key !== ' ' || !this.pressActive) return;
      event.preventDefault();
      this.onPressEnd();
    },
  };

  setCallbacks(callbacks: RecordCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The owning screen is shown (again). */
  attach(): void {
    this.active = true;
  }

  /** The owning screen goes away: nothing is reported any more and the recorder stops. */
  detach(): void {
    this.active = false;
    this.clearTimer();
    this.recording = false;
    // A recorder that was not recording reports its stop failure to tracking only.
    recordService.stopRecorder().catch(ignore);
  }

  private setFlags(recording: boolean, cancelable: boolean): void {
    if (!this.active) return;
    // Pan updates arrive once per frame; the screen only redraws when a flag changes.
    if (recording === this.shownRecording && cancelable === this.cancelable) return;
    this.shownRecording = recording;
    this.cancelable = cancelable;
    this.publish({ recording, cancelable });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private isCurrent(press: number): boolean {
    return this.active && this.pressActive && this.press === press;
  }

  private async startRecording(): Promise<void> {
    const press = this.press;
    const allowed = await checkMicroPermission();
    if (!allowed || !this.isCurrent(press)) return;
    try {
      await recordService.startRecorder();
    } catch {
      return; // tracked by the record service; the behaviour stays idle
    }
    if (!this.isCurrent(press)) {
      // Released (or the screen left) while the recorder was starting: nothing waits for this
      // recording any more, so it must not keep running.
      recordService.stopRecorder().catch(ignore);
      return;
    }
    this.recording = true;
    this.setFlags(true, false);
    this.callbacks.onStart?.();
  }

  private delayFinish(): void {
    this.clearTimer();
    if (!this.recording) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.panActive) return;
      log('delayFinish');
      this.finishRecording().catch(ignore);
    }, FINISH_DELAY_MS);
  }

  private async finishRecording(): Promise<void> {
    this.clearTimer();
    if (!this.recording) return;
    // Nothing else may stop this recording while the stop is under way.
    this.recording = false;
    try {
      const path = await recordService.stopRecorder();
      if (this.active) this.callbacks.onFinish?.(path);
    } finally {
      this.setFlags(false, false);
    }
  }

  private cancelRecording(): void {
    this.clearTimer();
    if (!this.recording) return;
    this.recording = false;
    this.setFlags(false, false);
    this.callbacks.onCancel?.();
    recordService.stopRecorder().catch(ignore);
  }
}
