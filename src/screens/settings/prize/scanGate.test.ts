/** @jest-environment node */
import { backToScanning, SCAN_START, takeRead } from './scanGate';

describe('takeRead', () => {
  it('takes up a read while scanning, then ignores reads until back to scanning and 3000 ms later', () => {
    const taken = takeRead(SCAN_START, 50_000);
    expect(taken).toEqual({ isScanning: false, isLoading: true, lastScanTime: 50_000 });
    // Ten seconds on, the pause is long over; this read is refused because the state is still
    // checking a code.
    expect(takeRead(taken!, 60_000)).toBeNull();
    const back = backToScanning(taken!);
    // 52,999 − 50,000 is 2999 ms, still inside the pause.
    expect(takeRead(back, 52_999)).toBeNull();
    expect(takeRead(back, 53_000)).toEqual({ isScanning: false, isLoading: true, lastScanTime: 53_000 });
  });
});
