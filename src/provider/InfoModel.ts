import { CommonApi, type TeacherProfile } from '../api/common';
import { UserContext } from '../api/user';
import { readStored } from '../utils/decode';
import { StorageManager } from '../utils/StorageManager';
import { ChangeNotifier } from './ChangeNotifier';

/** The teacher's profile (grades, subjects, campuses of both businesses); empty until loaded. */
export class InfoModel extends ChangeNotifier {
  info: Partial<TeacherProfile> = {};

  /** Reads the teacher from the store, not from UserModel; fails without a stored user. */
  async getInfo(): Promise<void> {
    const user = readStored(UserContext, await StorageManager.getUser())?.user;
    if (!user) throw new Error('no stored user context');
    this.info = await CommonApi.getDetail(user.uid);
    this.notifyListeners();
  }
}
