/*
 * Signs teachers in by password or by SMS code, resets passwords, returns the caller's profile and
 * rotates refresh tokens. The handlers keep no state of their own: accounts, tokens and login
 * counting are reached through the shared ctx. Both SMS paths compare with the one DEMO_SMS_CODE,
 * so requesting a code stores nothing, and the reset has to prove the code again in its final
 * step.
 */
import type { FastifyInstance } from 'fastify';
import { Codes, check, ok, refuse } from '../envelope';
import type { StandinContext } from '../context';
import { DEMO_SMS_CODE, type Account } from '../seed/accounts';

type Body = Record<string, unknown>;

function body(request: { body?: unknown }): Body {
  const b = request.body;
  check(b !== null && typeof b === 'object' && !Array.isArray(b), '请求体必须是 JSON 对象');
  return b as Body;
}

function userContext(a: Account) {
  return {
    user: {
      uid: a.uid,
      userName: a.userName,
      phone: a.phone,
      avatar: a.avatar,
      sex: a.sex,
      deptName: a.deptName,
    },
    posts: a.posts,
    postIds: a.postIds,
  };
}

/**
 * Keeps the first three and last four of 11 characters: 13800000001 becomes 138****0001. Any other
 * length gives no digits away.
 */
function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

export function registerAuthRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // True only when the phone also has an account, which is what lets the callers below use
  // accountByPhone(phone)! after it.
  const codeOk = (phone: unknown, code: unknown) =>
    typeof phone === 'string' && ctx.accountByPhone(phone) !== undefined && code === DEMO_SMS_CODE;

  app.post('/edu/auth/simple/login', async (request) => {
    const { username, password } = body(request);
    const account = ctx.accountByPhone(username);
    if (!account) refuse(Codes.wrongCredentials, '账号或密码错误');
    // The pause is checked before the password is compared, so it applies whatever password was
    // sent.
    ctx.checkLoginPause(account);
    const right = typeof password === 'string' && password === account.password;
    // Noted before the refusal below throws; after it, failed tries would go uncounted.
    ctx.noteLogin(account, right);
    if (!right) refuse(Codes.wrongCredentials, '账号或密码错误');
    return ok({ token: ctx.issueTokens(account) }, ctx.now());
  });

  app.post('/edu/auth/phone/login', async (request) => {
    const { phone, ptcha } = body(request);
    if (!codeOk(phone, ptcha)) refuse(Codes.wrongCode, '验证码错误或已过期');
    return ok({ token: ctx.issueTokens(ctx.accountByPhone(phone)!) }, ctx.now());
  });

  // Builds the handler for both code routes; kind changes only the log line.
  const sendCode = (kind: string) => async (request: { params: unknown }) => {
    const { phone } = request.params as { phone: string };
    check(/^1\d{10}$/.test(phone), '手机号格式不正确');
    check(ctx.accountByPhone(phone), '该手机号未注册', Codes.notFound);
    // The stand-in has no SMS gateway: the code is shown on its own console for the demo.
    ctx.log(`[stand-in] ${kind} SMS code for ${maskPhone(phone)}: ${DEMO_SMS_CODE}`);
    return ok(null, ctx.now());
  };
  app.get('/edu/auth/sysuser/login/ptcha/:phone', sendCode('login'));
  app.get('/edu/auth/sysuser/reset/ptcha/:phone', sendCode('reset'));

  app.put('/edu/auth/sysuser/reset/check', async (request) => {
    const { phone, ptcha } = body(request);
    if (!codeOk(phone, ptcha)) refuse(Codes.wrongCode, '验证码错误或已过期');
    return ok(null, ctx.now());
  });

  app.put('/edu/auth/sysuser/reset', async (request) => {
    const { phone, ptcha, password } = body(request);
    // The check route leaves no mark that it succeeded, so phone and code are verified again here
    // before the password changes.
    if (!codeOk(phone, ptcha)) refuse(Codes.wrongCode, '验证码错误或已过期');
    check(
      typeof password === 'string' && password.trim().length >= 6 && password.trim().length <= 20,
      '密码为6-20位',
    );
    const account = ctx.accountByPhone(phone)!;
    account.password = password;
    // A new password ends every session signed in with the old one.
    ctx.endSessionsOf(account.uid);
    return ok(null, ctx.now());
  });

  app.get('/edu/auth/sysuser/context', async (request) =>
    ok(userContext(ctx.teacher(request)), ctx.now()),
  );

  app.put('/edu/auth/refresh/token', async (request) => {
    const { refreshToken } = request.query as { refreshToken?: string };
    return ok({ token: ctx.rotate(refreshToken) }, ctx.now());
  });
}
