import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { send } from '../http/envelope';
import { demoProjects } from '../queries/projects';
import type { DemoSmsSender } from '../sms';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export const isLoopback = (req: FastifyRequest) => LOOPBACK.test(req.socket.remoteAddress ?? '');

/** Demo helpers; registered only with DEMO_DEV=1, and even then they answer loopback callers only. */
export function devRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  outbox: DemoSmsSender['outbox'] | undefined,
  brokerClients: () => number,
  throughProxy: (req: FastifyRequest) => boolean = () => false,
): void {
  // A reverse proxy on this host makes every caller loopback: a request it carried is never a local one.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req) || throughProxy(req)) return send(reply, 403, 'Dev routes answer on loopback only');
  });
  app.get('/projects', async () => ({ success: true, data: demoProjects(ctx.db) }));
  app.get('/sms-outbox', async () => ({ success: true, data: outbox ?? [] }));
  // How many MQTT clients are connected: lets a browser test see the live map's session end on the server.
  app.get('/broker-clients', async () => ({ success: true, data: { connected: brokerClients() } }));
}
