/** @jest-environment node */
import { MemoryLinks } from './memory';

describe('MemoryLinks', () => {
  it('records the addresses opened, and a scripted failure opens nothing once', async () => {
    const links = new MemoryLinks();
    await links.openURL('https://zelmor.app/apk/manager-latest.apk');
    links.failNext();
    // openURL takes the queued error and throws before recording, so this attempt leaves no entry.
    // The retry below finds no failure left and is recorded, giving two entries in total.
    await expect(links.openURL('https://apps.apple.com/app/zelmor')).rejects.toThrow('Unable to open URL');
    await links.openURL('https://apps.apple.com/app/zelmor');
    expect(links.opened).toEqual(['https://zelmor.app/apk/manager-latest.apk', 'https://apps.apple.com/app/zelmor']);
  });
});
