import type { PhoneLinkRules } from './phoneLinks.types';

// Browsers hand "tel:" to the system's dialler; "telprompt:" is known only to iOS.
export const phoneLinks: PhoneLinkRules = { callScheme: 'tel:', checkMessengerFirst: true };
