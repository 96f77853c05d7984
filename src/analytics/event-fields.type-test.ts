// Checked by the type checker only (never run, never imported): every call below must be refused.
// An `@ts-expect-error` that finds no error fails `tsc`, so a loosened event map shows up here.
import { type Track } from '../records';
import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

export function callsTheCompilerRefuses(track: Track): void {
  // @ts-expect-error a name outside the catalogue
  trackerNative.track('play_nxt', {});
  // @ts-expect-error a field the event does not carry
  trackerNative.track(EventTypes.PAGE_ENTER, { name: 'Home', title: '首页' });
  // @ts-expect-error a required field left out
  trackerNative.track(EventTypes.PAGE_EXIT, { name: 'Home' });
  // @ts-expect-error a field of the wrong type
  trackerNative.track(EventTypes.REQUEST_PERMISSION, { permission: '麦克风', allowed: 'yes' });
  // @ts-expect-error the data of an event with required fields left out
  trackerNative.track(EventTypes.FINISH_RECORD);
  // @ts-expect-error data on an event that carries none
  trackerNative.track(EventTypes.APP_LAUNCH, { reason: 'cold' });
  // @ts-expect-error a diagnostic mixing two kinds
  trackerNative.track(EventTypes.LOG_TRACE, { type: 'debug', category: 'pushy', msg: 'x' });
  // @ts-expect-error a playback event must describe its programme
  trackerNative.track(EventTypes.PLAY_NEXT, { trigger: 'slide_left' });
  // @ts-expect-error the raw track: its headers hold the listener's access token
  trackerNative.track(EventTypes.PLAY_END, track);
}

export function callsTheCompilerAccepts(track: Track): void {
  trackerNative.track(EventTypes.APP_LAUNCH);
  trackerNative.track(EventTypes.PAGE_EXIT, { name: 'Home', duration: 2.5 }, 'system');
  trackerNative.track(EventTypes.LOG_TRACE, { type: 'debug', msg: 'x' });
  const { headers: _headers, artwork: _artwork, ...info } = track;
  trackerNative.track(EventTypes.PLAY_END, { ...info, position: 3 });
}
