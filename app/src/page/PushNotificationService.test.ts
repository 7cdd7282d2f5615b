/*
 * Fires push messages and notification taps by hand at recording fakes, then reads what was shown,
 * logged or requested. The fakes have to be installed with setPlatform before the service runs,
 * because the service takes its push, notification and log parts from the shared platform when
 * called. Most cases await the whole set-up through wired(); the last one goes through
 * startNotifications, which gives back nothing to await.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createRecordingNotifications } from '../../test/fakes/localNotifications';
import { createRecordingLog } from '../../test/fakes/log';
import { createFakePush } from '../../test/fakes/push';
import {
  HIGH_IMPORTANCE_CHANNEL,
  PushNotificationService,
  startNotifications,
} from './PushNotificationService';

/**
 * The set-up is awaited to its end because the foreground listener is registered last, after the
 * channel and the tap callback. A message emitted earlier would find nobody listening.
 */
async function wired() {
  const push = createFakePush();
  const notifications = createRecordingNotifications();
  const log = createRecordingLog();
  setPlatform({ push, localNotifications: notifications, log });
  await new PushNotificationService().setupInteractedMessage();
  return { push, notifications, log };
}

describe('PushNotificationService', () => {
  it('creates the channel and asks for foreground presentation', async () => {
    const { push, notifications } = await wired();
    expect(notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
      },
    ]);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('shows a foreground message with a notification part, and nothing for data only', async () => {
    const { push, notifications } = await wired();
    push.emitMessage({ data: { job: '12' } });
    expect(notifications.shown).toHaveLength(0);
    push.emitMessage({ title: 'Request baru', body: 'Project A perlu acc', data: { job: '12' } });
    // Same title and body as the message before, so the two ids can differ only through the
    // running count that is mixed into the hashed text.
    push.emitMessage({ title: 'Request baru', body: 'Project A perlu acc', data: {} });
    expect(notifications.shown).toHaveLength(2);
    const [first, second] = notifications.shown;
    expect(first).toMatchObject({
      title: 'Request baru',
      body: 'Project A perlu acc',
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      smallIcon: 'ic_stat_icon',
      payload: '{"job":"12"}',
    });
    // Each message gets its own id.
    expect(first?.id).not.toBe(second?.id);
  });

  it('logs the payload of a tapped notification and of an opened message', async () => {
    const { push, notifications, log } = await wired();
    notifications.tap('{"job":"12"}');
    push.emitOpened({ data: { job: '13' } });
    notifications.tap('');
    // The log is compared whole: three events, two lines. An extra line from the last tap would
    // fail here.
    expect(log.lines).toEqual(['{"job":"12"}', '{"job":"13"}']);
  });

  it('keeps going when the platform has no channels, and asks for permission at start', async () => {
    const push = createFakePush();
    const notifications = createRecordingNotifications();
    const log = createRecordingLog();
    // Replaced before the start, so the rejection hits the first step of the listener
    // registration. That step catches it and goes on to the tap callback and the message listener.
    notifications.createChannel = async () => Promise.reject(new Error('not implemented'));
    setPlatform({ push, localNotifications: notifications, log });
    startNotifications();
    // A zero timeout runs after the promise steps already queued, which gives both unawaited
    // chains time to finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push.permissionRequests).toBe(1);
    push.emitMessage({ title: 't', body: 'b', data: {} });
    expect(notifications.shown).toHaveLength(1);
    expect(log.lines).toContain('Notification channel failed: Error: not implemented');
  });
});
