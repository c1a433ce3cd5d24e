import type { MqttClient } from 'mqtt';

/** Where Mosquitto's dynamic security plugin takes its commands, and where it answers them. */
export const CONTROL_TOPIC = '$CONTROL/dynamic-security/v1';
const RESPONSE_TOPIC = `${CONTROL_TOPIC}/response`;
const ANSWER_MS = 10_000;

export interface DynsecCommand {
  command: string;
  [field: string]: unknown;
}

export interface DynsecResponse {
  command: string;
  error?: string;
  data?: unknown;
  correlationData?: string;
}

/**
 * Commands to the plugin over an admin client's connection. Each command carries its own correlation data, so an
 * answer finds its caller whatever order the plugin answers in; a command left unanswered fails after a while
 * instead of holding its caller for ever.
 */
export class Dynsec {
  private seq = 0;
  private readonly waiting = new Map<string, { resolve(r: DynsecResponse): void; timer: NodeJS.Timeout }>();

  private constructor(private readonly client: MqttClient) {
    client.on('message', (topic, payload) => {
      if (topic !== RESPONSE_TOPIC) return;
      let responses: unknown;
      try {
        responses = (JSON.parse(payload.toString()) as { responses?: unknown }).responses;
      } catch {
        return;
      }
      if (!Array.isArray(responses)) return;
      for (const r of responses as DynsecResponse[]) {
        const w = typeof r?.correlationData === 'string' ? this.waiting.get(r.correlationData) : undefined;
        if (!w) continue;
        clearTimeout(w.timer);
        this.waiting.delete(r.correlationData as string);
        w.resolve(r);
      }
    });
  }

  static async over(client: MqttClient): Promise<Dynsec> {
    const control = new Dynsec(client);
    const granted = await client.subscribeAsync(RESPONSE_TOPIC, { qos: 1 });
    if (granted.some((g) => g.qos > 2)) throw new Error('the broker login may not administer the dynamic security plugin');
    return control;
  }

  /** Sends the commands in one message; answers in the commands' order. Never rejects for a refused command. */
  async run(commands: DynsecCommand[]): Promise<DynsecResponse[]> {
    if (commands.length === 0) return [];
    const tagged = commands.map((c) => ({ ...c, correlationData: `c${++this.seq}` }));
    const answers = tagged.map(
      (c) =>
        new Promise<DynsecResponse>((resolve) => {
          const timer = setTimeout(() => {
            this.waiting.delete(c.correlationData);
            resolve({ command: c.command, error: 'no answer from the broker' });
          }, ANSWER_MS);
          timer.unref();
          this.waiting.set(c.correlationData, { resolve, timer });
        }),
    );
    await this.client.publishAsync(CONTROL_TOPIC, JSON.stringify({ commands: tagged }), { qos: 1 });
    return Promise.all(answers);
  }

  /** Like run, but a refused command fails the call (those whose error is in `harmless` aside). */
  async must(commands: DynsecCommand[], harmless: RegExp = /^$/): Promise<DynsecResponse[]> {
    const answers = await this.run(commands);
    const failed = answers.find((a) => a.error !== undefined && a.error !== '' && !harmless.test(a.error));
    if (failed) throw new Error(`dynamic security ${failed.command} failed: ${failed.error}`);
    return answers;
  }

  close(): void {
    for (const [id, w] of this.waiting) {
      clearTimeout(w.timer);
      w.resolve({ command: id, error: 'closed' });
    }
    this.waiting.clear();
  }
}
