/*
 * Puts the OneSignal SDK behind the push seam, one thin call per method and no state of its own.
 * The async methods that set something do not wait for the SDK's work: they resolve once the call
 * is made, and an error thrown by it becomes a rejection.
 */
import { LogLevel, type NotificationClickEvent, OneSignal } from 'react-native-onesignal';

import { noticeAddress, type PushSeam } from './push.types';

export type { PushSeam } from './push.types';

export const push: PushSeam = {
  setVerboseLogging() {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  },
  async initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  canRequestPermission() {
    return OneSignal.Notifications.canRequestPermission();
  },
  async optIn() {
    OneSignal.User.pushSubscription.optIn();
  },
  isOptedIn() {
    return OneSignal.User.pushSubscription.getOptedInAsync();
  },
  hasPermission() {
    return OneSignal.Notifications.getPermissionAsync();
  },
  async addTag(name, value) {
    OneSignal.User.addTag(name, value);
  },
  async removeTag(name) {
    OneSignal.User.removeTag(name);
  },
  async getTags() {
    return OneSignal.User.getTags();
  },
  onNoticeOpened(open) {
    // The SDK keeps a tap that started the app until a listener is added, so a cold start arrives here too.
    const listener = (event: NotificationClickEvent) => {
      // A tap on a notice whose data yields no address is ignored, so open always gets a usable
      // value.
      const address = noticeAddress(event.notification.additionalData);
      if (address) open(address);
    };
    OneSignal.Notifications.addEventListener('click', listener);
    // Removal needs the very same function that was added, hence the named listener.
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  },
};
