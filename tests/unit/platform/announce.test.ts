/*
 * Steps a throttled announcer through a hand-set clock and checks which texts reach the live
 * region.
 */
import { describe, expect, it, vi } from 'vitest';
import { throttledAnnouncer } from '../../../src/platform/announce';

describe('a status said in steps', () => {
  it('says a download of 60 steps over 20 s once every 5 s and its end, not at every step', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const heard: string[] = [];
    const region =
      document.getElementById('liveStatus') ??
      document.body.appendChild(Object.assign(document.createElement('div'), { id: 'liveStatus' }));
    const record = new MutationObserver((records) => {
      for (const added of records.flatMap((r) => Array.from(r.addedNodes))) heard.push(added.textContent ?? '');
    });
    record.observe(region, { childList: true });
    const say = throttledAnnouncer(5000);
    for (let step = 1; step <= 60; step += 1) {
      // Steps lie 333 ms apart: after step 1 at 333, step 16 is 4995 ms later and stays silent,
      // step 17 is 5328 ms later and speaks. Step 60 comes only 3663 ms after step 49 and is heard
      // because it is flagged as the last.
      now = step * 333;
      say(`${step} of 60 kept`, step === 60);
    }
    return Promise.resolve().then(() => {
      record.disconnect();
      expect(heard).toEqual(['1 of 60 kept', '17 of 60 kept', '33 of 60 kept', '49 of 60 kept', '60 of 60 kept']);
    });
  });
});
