/*
 * Checks which picked photos a check hands over, and how the photo queue carries them to a fake
 * server. The picks are plain data passed from addPick to photosToSend, while the queue tests work
 * on the platform stores that signedIn prepares. A second createPhotoQueue() in a test plays the
 * app starting again: it is a new queue over the same stores, so what it finds waiting was kept
 * there.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, signedIn } from '../../test/harness';
import { jsonReply } from '../../test/fakes/http';
import { platform } from '../platform';
import { addPick, photosToSend } from '../page/common/check/photoPicks';
import { createPhotoQueue } from './photoQueue';

const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

describe('the photos a check sends', () => {
  it.each([
    ['NOT OK and HILANG send their photos', [2, 4], ['a', 'b', 'c']],
    ['an entry set back to OK after its photo sends none', [1, 4], ['c']],
  ])('%s', (_what, kondisi, sent) => {
    let picks = addPick({}, 10, 'a');
    picks = addPick(picks, 10, 'b');
    picks = addPick(picks, 11, 'c');
    // kondisi is matched to id_dodtl by position: with [1, 4] entry 10 has 1 and its photos a and
    // b stay behind, while entry 11 has 4 and sends c.
    const photos = photosToSend(picks, { id_dodtl: [10, 11], kondisi }, 'return');
    expect(photos.map((p) => p.photo)).toEqual(sent);
    expect(photos.every((p) => p.event === 'return')).toBe(true);
  });

  it('keeps at most three photos of an entry', () => {
    let picks = {};
    for (const photo of ['1', '2', '3', '4']) picks = addPick(picks, 5, photo);
    expect(picks).toEqual({ 5: ['1', '2', '3'] });
  });
});

describe('the photo queue', () => {
  it('sends a photo as a form under its own key and forgets it once answered', async () => {
    signedIn({ id: 7 });
    const http = fakeServer({ photos: jsonReply({ success: 1, msg: '', data: { id: 1 } }) });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'confirm', photo: PHOTO }]);
    await queue.flush();
    // Asked of a new queue, so that a photo left in the stores would be counted.
    expect(await createPhotoQueue().waiting()).toBe(0);
    const [request] = http.sentTo('photos');
    expect(request?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.form?.get('entry_id')).toBe('3');
    expect(request?.form?.get('event')).toBe('confirm');
    expect((request?.form?.get('photo') as File | null)?.type).toBe('image/jpeg');
  });

  it('keeps a photo that cannot reach the server, and sends it with the same key later', async () => {
    signedIn({ id: 7 });
    let online = false;
    const http = fakeServer({
      photos: () =>
        online ? jsonReply({ success: 1, msg: '' }) : new TypeError('Failed to fetch'),
    });
    await createPhotoQueue().add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    // No flush precedes this: add itself makes the first attempt, and the turn given here lets it
    // fail before the connection is back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The app starts again with the connection back.
    online = true;
    const again = createPhotoQueue();
    expect(await again.waiting()).toBe(1);
    await again.flush();
    expect(await again.waiting()).toBe(0);
    const keys = http.sentTo('photos').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The same key lets the server tell a repeat from a new photo.
    expect(keys[0]).toBe(keys[1]);
  });

  it('waits for its user: another user signed in sends nothing of it', async () => {
    signedIn({ id: 7 });
    const http = fakeServer({ photos: new TypeError('Failed to fetch') });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await queue.flush();
    // The count so far is the baseline, since add and flush may each have tried.
    const tried = http.sentTo('photos').length;
    await platform.store.setAll([['id', 9]]);
    http.routes.photos = jsonReply({ success: 1, msg: '' });
    await createPhotoQueue().flush();
    expect(http.sentTo('photos')).toHaveLength(tried);
    await platform.store.setAll([['id', 7]]);
    await createPhotoQueue().flush();
    expect(http.sentTo('photos')).toHaveLength(tried + 1);
  });
});
