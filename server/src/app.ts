import { mkdirSync } from 'node:fs';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ClauseError } from './clause/errors.ts';
import type { Db } from './db/database.ts';
import { fail, Refusal, type Context } from './envelope.ts';
import { authRoute } from './routes/auth.ts';
import { fileRoutes } from './routes/files.ts';
import { getTableDataRoute } from './routes/getTableData.ts';
import { settleDuePayments } from './payments.ts';
import { paymentResponseRoutes } from './routes/paymentResponse.ts';
import { sampleProfilesRoute } from './routes/sampleProfilesRoute.ts';
import { writeRecordRoutes } from './routes/writeRecord.ts';
import type { Settings } from './settings.ts';
import { StoreError } from './store.ts';
import { MAX_UPLOAD_BYTES, UploadError } from './uploads.ts';

export interface AppOptions {
  db: Db;
  settings: Settings;
  logger?: boolean;
}

/** The store backend: the table API, the pictures, and the app's own files when built. */
export async function buildApp({ db, settings, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ajv: { customOptions: { allowUnionTypes: true } },
    logger: logger ? { redact: ['req.headers.authorization'] } : false,
    // The profile form sends two pictures of up to 2 MiB each as Base64 in one request.
    bodyLimit: 2 * Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 512 * 1024,
  });
  const ctx: Context = { db, settings };

  await app.register(fastifyCors, { origin: settings.corsOrigins, methods: ['GET', 'POST'] });
  // The app's code and the JSON answers travel compressed, as a production web server sends them.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  // Answers are UTF-8 JSON that say so.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json') && !type.includes('charset')) {
      reply.header('content-type', 'application/json; charset=utf-8');
    }
    return payload;
  });

  // Refusals and bad input are answered in the protocol's envelope; nothing
  // else about a failure, a stack least of all, leaves the server.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (
      error instanceof Refusal ||
      error instanceof ClauseError ||
      error instanceof StoreError ||
      error instanceof UploadError
    ) {
      return reply.status(200).send(fail(error.message));
    }
    if (
      error.validation ||
      error.statusCode === 400 ||
      error.statusCode === 415 ||
      error.statusCode === 413
    ) {
      return reply.status(error.statusCode ?? 400).send(fail(`Invalid request: ${error.message}`));
    }
    request.log.error(error);
    return reply.status(500).send(fail('Internal server error'));
  });

  // Payments the app never came back to complete are finished by the store,
  // from what the gateway told it; kept in the database, so a restart loses none.
  const settling = setInterval(() => {
    try {
      const settled = settleDuePayments(db, { graceMs: settings.settleAfterSeconds * 1000 });
      if (settled.length > 0) app.log.info({ orders: settled }, 'payments completed by the store');
    } catch (error) {
      app.log.error(error, 'completing payments failed');
    }
  }, settings.settleEverySeconds * 1000);
  settling.unref();
  app.addHook('onClose', async () => clearInterval(settling));

  authRoute(app, ctx);
  getTableDataRoute(app, ctx);
  writeRecordRoutes(app, ctx);
  await paymentResponseRoutes(app, ctx);
  sampleProfilesRoute(app);
  await fileRoutes(app, ctx);

  if (settings.appDir) {
    mkdirSync(settings.appDir, { recursive: true });
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', index: 'index.html' });
    // Routes of the app open its page, so that a link or a reload lands on the right screen.
    app.setNotFoundHandler((request, reply) => {
      const isPage = request.method === 'GET' && !/^\/(api|images|admin|download-apk)\//.test(request.url);
      if (isPage && request.headers.accept?.includes('text/html')) return reply.sendFile('index.html');
      return reply.status(404).send({ status: false, response: { Error: '1', Message: 'Not found' } });
    });
  }
  return app;
}
