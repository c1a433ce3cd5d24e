// Where notices go out. Production sends them through the push service's REST call, to the devices that carry
// the project's tag; the demo keeps them in an outbox that the dev route and the tests read.
import type { NoticeKind, NoticeLanguage } from './texts';

export interface PushMessage {
  /** The notice's row id. */
  id: number;
  kind: NoticeKind;
  /** The project's device tag: company id, "_", project number. */
  tag: string;
  language: NoticeLanguage;
  title: string;
  body: string;
  /** The app's address of the screen the notice opens ("/project/10452/live-map?truck=..."). */
  address: string;
  /** When the stage changed (ms since 1970). */
  eventAt: number;
}

export interface PushSender {
  /** Resolves once the notice is handed over; rejects when it was not (it is tried again later). */
  send(message: PushMessage): Promise<void>;
}

export interface PushOutboxEntry extends PushMessage {
  /** When the notice reached the outbox (ms since 1970). */
  at: number;
}

/** Keeps each notice, newest last, and prints one line for it. */
export class DemoPushOutbox implements PushSender {
  readonly outbox: PushOutboxEntry[] = [];

  constructor(
    private readonly print: (line: string) => void = console.log,
    private readonly clock: () => number = Date.now,
    private readonly limit = 500,
  ) {}

  async send(message: PushMessage): Promise<void> {
    this.outbox.push({ ...message, at: this.clock() });
    if (this.outbox.length > this.limit) this.outbox.shift();
    this.print(`[push] ${message.tag} ${message.kind}: ${message.title}`);
  }
}

/** The push service's language code: one Portuguese for both tables. */
const serviceLanguage = (language: NoticeLanguage): string => (language === 'ptPt' ? 'pt' : language);

/**
 * The body of the push service's create-notification call: the devices tagged with the project, the words in the
 * notice's language (the service needs an English entry, which carries the same words), and the address the
 * app opens when the notice is tapped.
 */
export function pushPayload(appId: string, message: PushMessage): Record<string, unknown> {
  const lang = serviceLanguage(message.language);
  return {
    app_id: appId,
    target_channel: 'push',
    filters: [{ field: 'tag', key: message.tag, relation: 'exists' }],
    headings: { en: message.title, [lang]: message.title },
    contents: { en: message.body, [lang]: message.body },
    data: { address: message.address, kind: message.kind, notice: message.id },
    // One notice per event even when a send is retried after a lost answer.
    idempotency_key: `notice-${message.id}`,
  };
}

export interface RestPushOptions {
  appId: string;
  /** The service's REST API key; sent in the Authorization header, never logged. */
  restKey: string;
  url?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export const PUSH_SERVICE_URL = 'https://api.onesignal.com/notifications';

/** Sends each notice through the push service's REST call. */
export class RestPushSender implements PushSender {
  constructor(private readonly opts: RestPushOptions) {}

  async send(message: PushMessage): Promise<void> {
    const doFetch = this.opts.fetch ?? fetch;
    const payload = pushPayload(this.opts.appId, message);
    const response = await doFetch(this.opts.url ?? PUSH_SERVICE_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Key ${this.opts.restKey}` },
      body: JSON.stringify(payload),
      signal: AbortSignal.timeout(this.opts.timeoutMs ?? 10_000),
    });
    if (!response.ok) throw new Error(`push service answered ${response.status}`);
  }
}
