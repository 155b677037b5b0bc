import type { HostApi } from '../engine/host';
import { EventMgr } from './EventMgr';
import { EventType } from './EventType';

/** Forwards the host's "shown again" and "audio interruption ended" events to the game. */
export class Wxmgr {
  constructor(host: HostApi) {
    host.onShow?.(() => {
      console.log('wx onShow');
      EventMgr.instance.event(EventType.WxOnShow);
    });
    host.onAudioInterruptionEnd?.(() => {
      console.log('wx onAudioInterruptionEnd');
      EventMgr.instance.event(EventType.WxOnShow);
    });
  }
}
