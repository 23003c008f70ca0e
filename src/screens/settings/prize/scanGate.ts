import { isTooSoon } from '../reader/readPause';

/** The scanner's state: waiting for a code, or checking one. */
export interface ScanState {
  isScanning: boolean;
  isLoading: boolean;
  /** Device time (ms) of the last read taken up; 0 before the first. */
  lastScanTime: number;
}

export const SCAN_START: ScanState = { isScanning: true, isLoading: false, lastScanTime: 0 };

/** The state once a read at `now` is taken up, or null when the read is to be ignored. */
export function takeRead(state: ScanState, now: number): ScanState | null {
  if (isTooSoon(state.lastScanTime, now)) return null;
  if (!state.isScanning || state.isLoading) return null;
  return { isScanning: false, isLoading: true, lastScanTime: now };
}

/** After a refusal: waiting for the next code again. */
export function backToScanning(state: ScanState): ScanState {
  return { ...state, isScanning: true, isLoading: false };
}
