import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Codes, check, ok, refusal } from './envelope';
import type { Fault, StandinContext } from './context';
import { isJsonType, originOf } from './routes/support';
import { APP_CLIENTS, appVersions } from './seed/device';

/**
 * Cuts the query off, so a fault armed for "/a/b" also meets "/a/b?x=1".
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function matches(fault: Fault, request: FastifyRequest): boolean {
  if (fault.method && fault.method.toUpperCase() !== request.method) return false;
  const path = pathOf(request.url);
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Applies the first armed fault for this request; answers true when it has answered. */
export async function applyFault(
  ctx: StandinContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // Faults are tried in the order they were armed; a later one for the same path waits until the
  // earlier one is used up.
  const fault = ctx.faults.find((f) => f.times > 0 && matches(f, request));
  if (!fault) return false;
  // Spent before the delay below, so a second request arriving during the wait can't use the same
  // count again.
  fault.times -= 1;
  ctx.faults = ctx.faults.filter((f) => f.times > 0);
  if (fault.delayMs && fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    // hijack tells Fastify that no reply will come from it; the client then sees a broken
    // connection instead of an HTTP status.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  // Compared with undefined, so an empty text still counts as a body to send.
  if (fault.body !== undefined) {
    await reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(fault.body);
    return true;
  }
  // A fault with only a delay ends here: the request has waited and now goes on to its real route.
  if (fault.code === undefined && fault.status === undefined) return false;
  // With only a code the HTTP status stays 200, so code 800000 arrives as a 200 answer whose
  // meta.code is 800000. With only a status the envelope carries Codes.failed.
  await reply
    .code(fault.status ?? 200)
    .send(refusal(fault.code ?? Codes.failed, fault.message ?? '模拟的服务器错误', ctx.now()));
  return true;
}

/** Test-only routes; registered only when the stand-in runs with control on. */
export function registerControlRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // A page of another site must not steer the stand-in: same origin and JSON only.
  app.addHook('onRequest', async (request) => {
    // The hook sits on the app instance, so requests for other paths must pass through untouched.
    if (!request.url.startsWith('/__standin/')) return;
    const origin = request.headers.origin;
    // A request without an Origin header passes, as one sent from a test process rather than a
    // page.
    check(
      origin === undefined || origin === originOf(request),
      '控制接口只接受同源请求',
      Codes.forbidden,
    );
    // A plain HTML form can't send JSON as its content type. Even reset, which reads no body,
    // needs the header.
    if (request.method !== 'GET')
      check(isJsonType(request.headers['content-type']), '控制接口只接受 application/json');
  });

  app.post('/__standin/reset', async () => {
    ctx.reset();
    return ok(true, ctx.now());
  });

  app.post('/__standin/fault', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    check(typeof body.path === 'string' && body.path.startsWith('/'), 'path 必须以 / 开头');
    // Text such as "3" is accepted as 3, while null turns into 0 and fails the range check.
    const times = body.times === undefined ? 1 : Number(body.times);
    check(Number.isInteger(times) && times > 0 && times <= 100000, 'times 必须是正整数');
    check(body.code === undefined || Number.isInteger(body.code), 'code 必须是整数');
    check(
      body.delayMs === undefined || (typeof body.delayMs === 'number' && body.delayMs >= 0),
      'delayMs 无效',
    );
    check(
      body.status === undefined ||
        (Number.isInteger(body.status) && Number(body.status) >= 200 && Number(body.status) < 600),
      'status 无效',
    );
    check(body.body === undefined || typeof body.body === 'string', 'body 必须是文本');
    // A fault with none of these would be spent on a request without any effect.
    check(
      body.code !== undefined ||
        body.delayMs !== undefined ||
        body.status !== undefined ||
        body.body !== undefined ||
        body.drop === true,
      '需要 code、delayMs、status、body 或 drop',
    );
    ctx.faults.push({
      method: typeof body.method === 'string' ? body.method : undefined,
      path: body.path,
      code: body.code as number | undefined,
      message: typeof body.message === 'string' ? body.message : undefined,
      times,
      delayMs: body.delayMs as number | undefined,
      status: body.status as number | undefined,
      body: body.body as string | undefined,
      drop: body.drop === true,
    });
    return ok(true, ctx.now());
  });

  app.post('/__standin/expire', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    check(typeof body.phone === 'string', 'phone 必须是文本');
    // Checked first, so an answer of expired: 0 means a known account that holds no access token.
    check(ctx.accountByPhone(body.phone), '没有这个账号', Codes.notFound);
    return ok({ expired: ctx.expireTokensOf(body.phone) }, ctx.now());
  });

  app.post('/__standin/maintenance', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    check(Number.isInteger(body.status), 'status 必须是整数');
    // Replaced as a whole: a field left out returns to its default here, not to its previous
    // value. An empty title is kept.
    ctx.maintenance = {
      status: body.status as number,
      upgrade: {
        title: typeof body.title === 'string' ? body.title : '系统将于今晚22:00进行维护升级',
        content: typeof body.content === 'string' ? body.content : '',
      },
    };
    return ok(true, ctx.now());
  });

  // The version a client is told about, so a test can offer an update.
  app.post('/__standin/appVersion', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const client = body.client;
    check(
      typeof client === 'string' && (APP_CLIENTS as readonly string[]).includes(client),
      `client 必须是 ${APP_CLIENTS.join('/')} 之一`,
    );
    check(
      typeof body.versionCode === 'string' && body.versionCode !== '',
      'versionCode 必须是文本',
    );
    check(body.type === undefined || Number.isInteger(body.type), 'type 必须是整数');
    appVersions(ctx)[client] = {
      versionCode: body.versionCode,
      upgradePoint: typeof body.upgradePoint === 'string' ? body.upgradePoint : '修复已知问题',
      apkUrl: typeof body.apkUrl === 'string' ? body.apkUrl : '',
      type: (body.type as number | undefined) ?? 1,
    };
    return ok(true, ctx.now());
  });

  // JSON would write a Map as an empty object, hence the conversion.
  app.get('/__standin/hits', async () => ok(Object.fromEntries(ctx.hits), ctx.now()));
}
