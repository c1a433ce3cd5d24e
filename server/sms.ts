/** Where phone-validation codes go out. Production plugs in an SMS gateway; the demo keeps them. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export interface SmsMessage {
  to: string;
  text: string;
}

export interface OutboxEntry extends SmsMessage {
  at: number;
}

/** Prints each message and keeps it, newest last, for the dev route and the tests. */
export class DemoSmsSender implements SmsSender {
  readonly outbox: OutboxEntry[] = [];

  constructor(
    private readonly print: (line: string) => void = console.log,
    private readonly clock: () => number = Date.now,
    private readonly limit = 200,
    /** Whether the console shows the text (it holds the code); only a dev server does. */
    private readonly printText = true,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    this.outbox.push({ ...message, at: Math.floor(this.clock() / 1000) });
    if (this.outbox.length > this.limit) this.outbox.shift();
    this.print(`[sms] to ${maskPhone(message.to)}${this.printText ? `: ${message.text}` : ' (code shown only with DEMO_DEV=1)'}`);
  }
}

/**
 * The store reviewers' test phone: its code is a fixed setting and no SMS goes out for it, so that a reviewer
 * can validate a phone without receiving one. Off unless REVIEW_PHONE is set.
 */
export interface ReviewPhone {
  /** Calling code and number, digits only after the "+": "+15555550100". */
  number: string;
  /** Five digits. */
  code: string;
}

/** The review phone of the settings; undefined when REVIEW_PHONE is unset. A malformed pair stops the start. */
export function reviewPhoneSetting(phone: string | undefined, code: string | undefined): ReviewPhone | undefined {
  if (phone === undefined) return undefined;
  const number = phone.replace(/[\s()-]/g, '');
  if (!/^\+\d{7,15}$/.test(number)) throw new Error('REVIEW_PHONE must be a number with its calling code, such as +15555550100');
  if (code === undefined || !/^\d{5}$/.test(code)) throw new Error('REVIEW_CODE must be five digits when REVIEW_PHONE is set');
  return { number, code };
}

/** The fixed code when `number` is the review phone. */
export function reviewCodeFor(review: ReviewPhone | undefined, number: string): string | undefined {
  return review !== undefined && review.number === number ? review.code : undefined;
}

/** Only the last digits of a number go to the console. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}

// The code's message in the language the app sent ("pt", "pt-BR", "ru_RU"...), English for any other.
const CODE_TEXTS: Record<string, (code: string) => string> = {
  en: (code) => `Your verification code is ${code}`,
  es: (code) => `Su código de verificación es ${code}`,
  pt: (code) => `Seu código de verificação é ${code}`,
  ru: (code) => `Ваш код подтверждения: ${code}`,
  uk: (code) => `Ваш код підтвердження: ${code}`,
};

export function codeText(lang: string | null | undefined, code: string): string {
  const language = (lang ?? '').trim().toLowerCase().split(/[-_]/)[0];
  const text = Object.prototype.hasOwnProperty.call(CODE_TEXTS, language) ? CODE_TEXTS[language] : CODE_TEXTS.en;
  return text(code);
}
