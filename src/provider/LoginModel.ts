/*
 * Turns the sign-in requests into yes or no and hands their results to UserModel. Signing in takes
 * two calls: a login brings the token, then getUserInfo brings context and profile. Saves are
 * started, not awaited, so true does not mean the store has finished.
 */
import { CommonApi } from '../api/common';
import { UserApi } from '../api/user';
import { devLog } from '../utils/devLog';
import { ChangeNotifier } from './ChangeNotifier';
import type { UserModel } from './UserModel';
import { start } from './zone';

/**
 * What the sign-in pages ask of the server, answered as true or false. Failures were already
 * toasted by the request layer, so nothing here adds a message. It never notifies.
 */
export class LoginModel extends ChangeNotifier {
  constructor(readonly userModel: UserModel) {
    super();
  }

  async login(phone: string, password: string): Promise<boolean> {
    try {
      const token = await UserApi.login(password, phone);
      // The field is set before saveToken first waits, so the token is readable on return; a
      // failed write is printed and the answer stays true.
      start(this.userModel.saveToken(token));
      return true;
    } catch {
      return false;
    }
  }

  async loginWithPtcha(phone: string, ptcha: string): Promise<boolean> {
    try {
      const token = await UserApi.loginWithPtcha(phone, ptcha);
      start(this.userModel.saveToken(token));
      return true;
    } catch {
      return false;
    }
  }

  async getUserInfo(): Promise<boolean> {
    try {
      const context = await UserApi.getUserInfo();
      const uid = context.user?.uid;
      // A uid of '10001' or 1.5 ends here, before a profile is requested.
      if (typeof uid !== 'number' || !Number.isInteger(uid)) return false;
      const profile = await CommonApi.getDetail(uid);
      devLog('存储信息ss' + JSON.stringify(profile));
      // Reached only when both requests succeeded, so a failure leaves the earlier user in place.
      start(this.userModel.saveUserInfo(context, profile));
      return true;
    } catch {
      return false;
    }
  }

  async checkRestPtcha(phone: string, ptcha: string): Promise<boolean> {
    try {
      await UserApi.checkRestPtcha(phone, ptcha);
      return true;
    } catch {
      return false;
    }
  }

  async changePwd(phone: string, ptcha: string, password: string): Promise<boolean> {
    try {
      await UserApi.changePwd(password, phone, ptcha);
      return true;
    } catch {
      return false;
    }
  }
}
