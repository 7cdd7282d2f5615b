/*
 * Pairs the shared tones with haptic calls that are started but never awaited, so callers get no
 * vibration failure.
 */
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { tones, type ScanFeedback } from './feedback';

/** The same tones as the web, with the phone's own vibration motor. */
export function createDeviceFeedback(plugin: typeof Haptics = Haptics): ScanFeedback {
  // Swallows a rejected haptic call, which would otherwise surface as an unhandled rejection.
  const ignore = () => undefined;
  return {
    accepted() {
      tones.accepted();
      void plugin.impact({ style: ImpactStyle.Light }).catch(ignore);
    },
    refused() {
      tones.refused();
      void plugin.notification({ type: NotificationType.Error }).catch(ignore);
      // Requested without waiting for the notification haptic, so either can fail alone.
      void plugin.vibrate({ duration: 400 }).catch(ignore);
    },
    ignored: tones.ignored,
  };
}
