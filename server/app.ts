import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { StandinContext, type StandinOptions } from './context';
import { Codes, Refusal, refusal } from './envelope';
import { applyFault, registerControlRoutes } from './faults';
import { registerRoutes } from './routes';
import { MAX_PARAM_LENGTH, isJsonType, originOf } from './routes/support';
import { sendStatic } from './static';

export const APP_HEADERS = [
  'a-client',
  'a-version',
  'a-client-version',
  'a-uuid',
  'a-platform',
  'Authorization',
];

export interface Standin {
  app: FastifyInstance;
  ctx: StandinContext;
}

function isApiPath(url: string): boolean {
  return url.startsWith('/edu/') || url.startsWith('/__standin/');
}

// Other origins that may call: the Vite dev server and the app inside the native shells.
const ALLOWED_ORIGINS = new Set([
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
]);

/** Whether a browser page of `origin` may read our answers: our own origin or a listed one. */
function allowedOrigin(
  origin: string | undefined,
  request: FastifyRequest,
  extra: readonly string[],
): boolean {
  return (
    origin === undefined ||
    origin === originOf(request) ||
    ALLOWED_ORIGINS.has(origin) ||
    extra.includes(origin)
  );
}

/** The stand-in server: the company server's API over real HTTP with seeded demo data. */
export async function buildServer(options: StandinOptions = {}): Promise<Standin> {
  const ctx = new StandinContext(options);
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // Fastify's own refusals (a broken URL encoding and the like) answer the envelope too.
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      void reply.code(200).send(refusal(Codes.badRequest, '请求地址无效', ctx.now())),
  });

  await app.register(cors, {
    delegator: (request, cb) =>
      cb(null, {
        origin: allowedOrigin(request.headers.origin, request, ctx.options.corsOrigins),
        methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
        allowedHeaders: [...APP_HEADERS, 'content-type'],
      }),
  });

  // Answers go compressed (brotli or gzip, as the client accepts), as from any real server.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });

  // Bodies are JSON or nothing; a broken one is refused with a message, never a crash.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    const text = String(raw ?? '');
    if (text.trim() === '') return done(null, undefined);
    // Only JSON is read as JSON: a text/plain body is what a cross-origin form can send.
    const type = String(request.headers['content-type'] ?? '');
    if (!isJsonType(type)) {
      return done(
        new Refusal(Codes.badRequest, `不支持的请求类型: ${type.split(';')[0]}`),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(Codes.badRequest, '请求体不是有效的 JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url) || request.method === 'OPTIONS') return;
    if (ctx.options.control) {
      const key = `${request.method} ${request.url.split('?')[0]}`;
      ctx.hits.set(key, (ctx.hits.get(key) ?? 0) + 1);
    }
    if (request.url.startsWith('/__standin/')) return;
    if (await applyFault(ctx, request, reply)) return reply;
  });

  if (ctx.options.control) {
    app.addHook('preHandler', async (request) => {
      if (!request.url.startsWith('/edu/')) return;
      ctx.received.push({
        method: request.method,
        url: request.url,
        body: request.body,
        authorization: request.headers.authorization,
        headers: { ...request.headers },
      });
      if (ctx.received.length > 500) ctx.received.splice(0, ctx.received.length - 500);
    });
  }

  app.setErrorHandler((caught, _request, reply) => {
    const error = caught instanceof Error ? caught : new Error(String(caught));
    if (error instanceof Refusal)
      return reply.code(200).send(refusal(error.code, error.message, ctx.now()));
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply
        .code(200)
        .send(refusal(Codes.badRequest, `请求无效: ${error.message}`, ctx.now()));
    }
    ctx.log(`[stand-in] error: ${error.stack ?? error.message}`);
    return reply.code(200).send(refusal(Codes.failed, '服务器内部错误', ctx.now()));
  });

  const notFound = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApiPath(request.url) && request.method === 'GET') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply
      .code(200)
      .send(
        refusal(
          Codes.notFound,
          `接口不存在: ${request.method} ${request.url.split('?')[0]}`,
          ctx.now(),
        ),
      );
  };
  app.setNotFoundHandler(notFound);

  // The built app is a route of its own, not the not-found answer: so its files go compressed.
  const distDir = ctx.options.distDir;
  if (distDir) {
    app.get('/*', async (request, reply) => {
      if (!isApiPath(request.url) && (await sendStatic(distDir, request.url, reply, request)))
        return reply;
      return notFound(request, reply);
    });
  }

  registerRoutes(app, ctx);
  if (ctx.options.control) registerControlRoutes(app, ctx);
  return { app, ctx };
}
