import { CommonApi } from '../api/common';
import { StorageManager, type JsonMap } from '../utils/StorageManager';
import { ChangeNotifier } from './ChangeNotifier';

/** The teacher's profile (grades, subjects, campuses of both businesses). */
export class InfoModel extends ChangeNotifier {
  info: JsonMap = {};

  /** Reads the teacher from the store, not from UserModel; fails without a stored user. */
  async getInfo(): Promise<void> {
    const context = await StorageManager.getUser();
    const user = context?.user;
    if (user === null || typeof user !== 'object') throw new Error('no stored user context');
    const uid = (user as JsonMap).uid;
    const answer: unknown = await CommonApi.getDetail(uid as number);
    // An answer that is no map would leave every reader without its lists.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error('teacher profile is not a map');
    }
    this.info = answer as JsonMap;
    this.notifyListeners();
  }
}
