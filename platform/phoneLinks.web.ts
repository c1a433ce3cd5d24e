import type { PhoneLinkRules } from './phoneLinks.types';

// Browsers hand "tel:" to the system's dialler ("telprompt:" is known only to iOS). "whatsapp://" does nothing
// in a desktop browser, so the messenger's own web address for the number opens instead, in a new tab
// (the linking seam opens web pages that way).
export const phoneLinks: PhoneLinkRules = { callScheme: 'tel:', messengerPrefix: 'https://wa.me/', checkMessengerFirst: true };
