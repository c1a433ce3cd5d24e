/*
 * Chooses between two rule sets once, when the module loads: iOS gets its own, and any other
 * platform gets the Android set.
 */
import { Platform } from 'react-native';

import type { PhoneLinkRules } from './phoneLinks.types';

export const ANDROID_PHONE_LINKS: PhoneLinkRules = {
  callScheme: 'tel:',
  messengerPrefix: 'whatsapp://send?phone=',
  checkMessengerFirst: true,
};

export const IOS_PHONE_LINKS: PhoneLinkRules = {
  callScheme: 'telprompt:',
  messengerPrefix: 'whatsapp://send?phone=',
  checkMessengerFirst: false,
};

export const phoneLinks: PhoneLinkRules = Platform.OS === 'ios' ? IOS_PHONE_LINKS : ANDROID_PHONE_LINKS;
