import { apiPath } from '../utils/apiPath';
import type { ApiData } from '../utils/apiTypes';
import { Common } from '../utils/Common';
import { fileRequest } from '../utils/fileRequest';
import { NotSuccessException } from '../utils/NotSuccessException';
import type { TokenRecord } from './types';

const request = fileRequest();

/** The token record of a login answer; an answer without one is no login. */
function tokenOf(data: ApiData): TokenRecord {
  const token: unknown =
    data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  if (token === null || typeof token !== 'object' || Array.isArray(token)) {
    // The request layer toasted nothing: to it this was a success.
    const message = '登录失败，请稍后重试';
    Common.showToastError(message);
    throw new NotSuccessException(message);
  }
  return token as TokenRecord;
}

/** The login domain under "/edu/auth/". Every call but the user context goes without a token. */
export class UserApi {
  static async login(password: string, username: string): Promise<TokenRecord> {
    const data = await request('/edu/auth/simple/login', {
      method: 'post',
      data: { username, password, skipToken: true },
    });
    return tokenOf(data);
  }

  static async loginWithPtcha(phone: string, ptcha: string): Promise<TokenRecord> {
    const data = await request('/edu/auth/phone/login', {
      method: 'post',
      data: { phone, ptcha, skipToken: true },
    });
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
  static getUserInfo(): Promise<ApiData> {
    return request('/edu/auth/sysuser/context', { method: 'get' });
  }
}
