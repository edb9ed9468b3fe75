import { TeacherProfile } from '../api/common';
import { TokenRecord, UserContext, type TeacherUser } from '../api/user';
import { readStored } from '../utils/decode';
import { StorageManager } from '../utils/StorageManager';
import { ChangeNotifier } from './ChangeNotifier';
import { start } from './zone';

/**
 * The login as the store holds it. Each operation changes its field at once, waits for the
 * store, then notifies; so a reader right after a call already sees the new value.
 */
export class UserModel extends ChangeNotifier {
  /** Null when nobody is logged in. */
  user: UserContext | null = null;
  token: TokenRecord | null = null;
  /** Kept after a log-out. */
  loginInfo: TeacherProfile | null = null;
  /** "true" once the first-run guide was finished or skipped. */
  showGuide: string | null = null;

  /** Ends when the stored login has been read (or failed to be: that is printed). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    // Nobody has to wait for the load; a damaged entry stops it there and is printed.
    this.loaded = this._init();
    start(this.loaded);
  }

  get userInfo(): TeacherUser | null {
    return this.user?.user ?? null;
  }

  get userPosts(): (string | null)[] | null {
    return this.user?.posts ?? null;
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
    // Stored records of another shape count as absent rather than as a login.
    this.showGuide = asText(await StorageManager.getGuide());
    this.user = readStored(UserContext, await StorageManager.getUser());
    this.loginInfo = readStored(TeacherProfile, await StorageManager.getUserInfo());
    this.token = readStored(TokenRecord, await StorageManager.getToken());
    this.notifyListeners();
  }

  async saveToken(token: TokenRecord): Promise<void> {
    this.token = token;
    await StorageManager.setToken(token);
    this.notifyListeners();
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await StorageManager.removeToken();
    this.notifyListeners();
  }

  async saveUserInfo(user: UserContext, info: TeacherProfile): Promise<void> {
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

function asText(value: unknown): string | null {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? null
      : String(value);
}
