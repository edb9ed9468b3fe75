import { apiPath } from '../utils/apiPath';
import { Common } from '../utils/Common';
import { list, nullable, num, record, text, type Decoded } from '../utils/decode';
import { TokenRecord } from '../utils/tokenRecord';
import { fileRequest } from '../utils/fileRequest';
import { NotSuccessException } from '../utils/NotSuccessException';

export { TokenRecord } from '../utils/tokenRecord';

/** The answer of GET "/edu/auth/sysuser/context"; kept whole, as it came. */
export const UserContext = record({
  /** Missing: no teacher, and no login. */
  user: nullable(
    record({
      /** Missing: no teacher id, and no login. */
      uid: nullable(num),
      /** Analytics tell a missing name (null) from an empty one. */
      userName: nullable(text),
      phone: nullable(text),
      /** "" when the teacher has no picture. */
      avatar: text,
      /** 0 boy; any other value, a missing one included, girl. */
      sex: nullable(num),
      deptName: text,
    }),
  ),
  posts: list(nullable(text)),
  postIds: list(num),
});
export type UserContext = Decoded<typeof UserContext>;
export type TeacherUser = NonNullable<UserContext['user']>;

/** A login answer without a token is no login. */
const LoginAnswer = nullable(record({ token: nullable(TokenRecord) }));

function tokenOf(data: Decoded<typeof LoginAnswer>): TokenRecord {
  if (!data?.token) {
    // The request layer toasted nothing: to it this was a success.
    const message = '登录失败，请稍后重试';
    Common.showToastError(message);
    throw new NotSuccessException(message);
  }
  return data.token;
}

const request = fileRequest();

/** The login domain under "/edu/auth/". Every call but the user context goes without a token. */
export class UserApi {
  static async login(password: string, username: string): Promise<TokenRecord> {
    const data = await request(
      '/edu/auth/simple/login',
      { method: 'post', data: { username, password, skipToken: true } },
      LoginAnswer,
    );
    return tokenOf(data);
  }

  static async loginWithPtcha(phone: string, ptcha: string): Promise<TokenRecord> {
    const data = await request(
      '/edu/auth/phone/login',
      { method: 'post', data: { phone, ptcha, skipToken: true } },
      LoginAnswer,
    );
    return tokenOf(data);
  }

  static async getLoginPtcha(phone: string): Promise<void> {
    await request(apiPath`/edu/auth/sysuser/login/ptcha/${phone}`, {
      method: 'get',
      params: { skipToken: true },
    });
  }

  static async getRestPtcha(phone: string): Promise<void> {
    await request(apiPath`/edu/auth/sysuser/reset/ptcha/${phone}`, {
      method: 'get',
      params: { skipToken: true },
    });
  }

  static async checkRestPtcha(phone: string, ptcha: string): Promise<void> {
    await request('/edu/auth/sysuser/reset/check', {
      method: 'put',
      data: { phone, ptcha, skipToken: true },
    });
  }

  static async changePwd(password: string, phone: string, ptcha: string): Promise<void> {
    await request('/edu/auth/sysuser/reset', {
      method: 'put',
      data: { phone, ptcha, password, skipToken: true },
    });
  }

  /** The `UserContext` of the stored token. */
  static getUserInfo(): Promise<UserContext> {
    return request('/edu/auth/sysuser/context', { method: 'get' }, UserContext);
  }
}
