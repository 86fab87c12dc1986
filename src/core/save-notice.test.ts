/*
 * Drives a whole app on fake storage and reads the status-bar notice back from the page. Storage
 * is made to fail in two ways, by refusing writes and by having too little room, and the notice
 * must follow the latest save only. The last case starts from an awkward stored record and shows
 * that dropping one member of it does not count as a failed save.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { fromDeepInTheStack } from '../../tests/support/stack';
import { startTestApp } from '../../tests/support/test-app';
import { lastSaveStored, SAVE_NOTICE } from './save-notice';
import { STORE } from './state';
import { carried, DEEP_MEMBER_DROPPED, storedText } from './state-carried';

describe('save notice', () => {
  it('shows while saves fail and goes with the next save that is stored', () => {
    const storage = fakeStorage();
    const { app, root } = startTestApp(fakePlatform({ storage }));
    const notice = (): HTMLElement | null => root.querySelector('.status-bar__notice');
    // `undefined` is not `true`, so a missing notice element fails here too.
    expect(notice()?.hidden).toBe(true);

    storage.refuseAll = true;
    app.update((state) => void state.seen.push(25));
    expect(notice()?.hidden).toBe(false);
    expect(notice()?.textContent).toBe(SAVE_NOTICE);
    expect(lastSaveStored(app)).toBe(false);
    // A redraw of the page keeps the notice: it lives in the frame, not the page.
    app.go('monsteca');
    expect(notice()?.hidden).toBe(false);

    storage.refuseAll = false;
    // Changes nothing, yet still saves. The whole state is written, so the 25 added while writes
    // were refused reaches the store now.
    app.update(() => undefined);
    expect(notice()?.hidden).toBe(true);
    expect(lastSaveStored(app)).toBe(true);
    expect(storage.data.get(STORE)).toContain('"seen":[25]');
  });

  it('shows when the record is too large for the store', () => {
    // The notes alone, at 5,000 characters, are past the 1,000 given to the store.
    const { app, root } = startTestApp(fakePlatform({ storage: fakeStorage({}, 1000) }));
    app.update((state) => {
      state.notes = 'n'.repeat(5000);
    });
    expect(root.querySelector('.status-bar__notice')?.textContent).toBe(SAVE_NOTICE);
  });

  it('stays away for a stored record that carried a member nested 20,000 deep', () => {
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const storage = fakeStorage({
      [STORE]: `{"team":[1,4],"caught":[4],"game":"Red","x":${deep}}`,
    });
    const { app, platform, root } = startTestApp(fakePlatform({ storage }));
    expect(platform.warnings).toEqual([[DEEP_MEMBER_DROPPED, 'x']]);
    // `seen` gaining 7 shows that this save ran, and the stored text below that it went in.
    fromDeepInTheStack(() => app.openDetail(7));
    expect(root.querySelector<HTMLElement>('.status-bar__notice')?.hidden).toBe(true);
    expect(storage.data.get(STORE)).toBe(storedText(app.state));
    expect(app.state).toMatchObject({ team: [1, 4], caught: [4], seen: [7], game: 'Red' });
    expect(carried(app.state).has('x')).toBe(false);
  });
});
