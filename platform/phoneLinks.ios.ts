/*
 * Supplies the iOS call scheme and skips the messenger query.
 */
import type { PhoneLinkRules } from './phoneLinks.types';

export const phoneLinks: PhoneLinkRules = { callScheme: 'telprompt:', checkMessengerFirst: false };
