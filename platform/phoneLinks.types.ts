/** How the contact card's buttons reach the phone's messenger and dialler on one platform. */
export interface PhoneLinkRules {
  /** Scheme of the call link: the iOS dialler asks before calling only with "telprompt:". */
  callScheme: 'tel:' | 'telprompt:';
  /**
   * The messenger link up to the number: the messenger's app scheme on phones; its web address in a browser,
   * where the app scheme does nothing.
   */
  messengerPrefix: 'whatsapp://send?phone=' | 'https://wa.me/';
  /**
   * Whether the messenger link is first checked with the URL opener. iOS answers that query only for
   * schemes listed in the app's configuration, so there the link is handed over directly.
   */
  checkMessengerFirst: boolean;
}
