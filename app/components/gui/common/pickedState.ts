import type { BridgeAPI } from '../../../bridge/bridgeAPI';

/** What the device chosen in the window shows, which need not be the preferred one. */
export function pickedState(vorlux: BridgeAPI['vorlux']) {
  const vorluxId = vorlux.getCurrentVorluxId();
  return {
    color: vorlux.getCurrentColor(vorluxId),
    ledn: vorlux.getCurrentLedN(vorluxId),
    millis: vorlux.getCurrentMillis(vorluxId),
    vorluxId,
  };
}
