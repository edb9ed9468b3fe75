import { analytics } from '../platform/analytics';
import { rootUserModel } from '../provider/hooks';
import { UserModel } from '../provider/UserModel';

export class Umeng {
  /**
   * Sends `eventId` labelled with the logged-in teacher. `context` only leads to the root
   * UserModel: pass the model itself, or nothing for the root one.
   */
  static umSDK(eventId: string, label: string, context?: unknown): void {
    const model = context instanceof UserModel ? context : rootUserModel();
    const user = model?.userInfo;
    analytics.onEvent(eventId, {
      page: `班课-${label}`,
      teacherName: user?.userName ?? null,
      teacherPhone: String(user?.phone ?? null),
    });
  }
}
