import { StorageManager, type JsonMap } from '../utils/StorageManager';
import { ChangeNotifier } from './ChangeNotifier';
import { start } from './zone';

/**
 * The login as the store holds it. Each operation changes its field at once, waits for the
 * store, then notifies; so a reader right after a call already sees the new value.
 */
export class UserModel extends ChangeNotifier {
  /** The UserContext, or null when nobody is logged in. */
  user: JsonMap | null = null;
  /** The TokenRecord. */
  token: JsonMap | null = null;
  /** The TeacherProfile; kept after a log-out. */
  loginInfo: JsonMap | null = null;
  /** "true" once the first-run guide was finished or skipped. */
  showGuide: string | null = null;

  constructor() {
    super();
    // Nobody waits for the load; a damaged entry stops it there and is printed.
    start(this._init());
  }

  get userInfo(): JsonMap | null {
    if (this.user === null) return null;
    const u = this.user.user;
    return u !== null && typeof u === 'object' ? (u as JsonMap) : null;
  }

  get userPosts(): unknown {
    return this.user === null ? null : (this.user.posts ?? null);
  }

  get hasUser(): boolean {
    return this.user !== null;
  }

  get hasLoginInfo(): boolean {
    return this.loginInfo !== null;
  }

  get isLogin(): boolean {
    return this.token !== null && this.hasUser && this.hasLoginInfo;
  }

  private async _init(): Promise<void> {
    this.showGuide = asText(await StorageManager.getGuide());
    this.user = asMap(await StorageManager.getUser());
    this.loginInfo = asMap(await StorageManager.getUserInfo());
    this.token = asMap(await StorageManager.getToken());
    this.notifyListeners();
  }

  async saveToken(token: JsonMap): Promise<void> {
    this.token = token;
    await StorageManager.setToken(token);
    this.notifyListeners();
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await StorageManager.removeToken();
    this.notifyListeners();
  }

  async saveUserInfo(user: JsonMap, info: JsonMap): Promise<void> {
    this.user = user;
    this.loginInfo = info;
    await StorageManager.setUser(user);
    await StorageManager.setUserInfo(info);
    this.notifyListeners();
  }

  /** The profile stays, in memory and stored. */
  async clearUserInfo(): Promise<void> {
    this.user = null;
    await StorageManager.removeUser();
    this.notifyListeners();
  }

  /** Notifies twice: with the token gone, then with the user context gone. */
  async logout(): Promise<void> {
    await this.clearToken();
    await this.clearUserInfo();
  }

  async updateShowGuide(): Promise<void> {
    this.showGuide = 'true';
    await StorageManager.setGuide('true');
    this.notifyListeners();
  }
}

// Stored values of the wrong shape count as absent rather than as a login.
function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? null
      : String(value);
}
