import { Platform } from 'react-native';

import type { PhoneLinkRules } from './phoneLinks.types';

export const ANDROID_PHONE_LINKS: PhoneLinkRules = { callScheme: 'tel:', checkMessengerFirst: true };

export const IOS_PHONE_LINKS: PhoneLinkRules = { callScheme: 'telprompt:', checkMessengerFirst: false };

export const phoneLinks: PhoneLinkRules = Platform.OS === 'ios' ? IOS_PHONE_LINKS : ANDROID_PHONE_LINKS;
