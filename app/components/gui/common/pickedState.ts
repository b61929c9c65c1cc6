import type { BridgeAPI } from '../../../bridge/bridgeAPI';

/** What the device chosen in the window shows, which need not be the preferred one. */
export function pickedState(vorlux: BridgeAPI['vorlux']) {
  const { currentVorluxId: vorluxId, currentSerial } = vorlux.getState();
  // A chosen device that has gone leads to the first one, and not to the default device.
  const shown = vorluxId === '' ? vorluxId : currentSerial;
  return {
    color: vorlux.getCurrentColor(shown),
    ledn: vorlux.getCurrentLedN(shown),
    millis: vorlux.getCurrentMillis(shown),
    vorluxId,
  };
}
