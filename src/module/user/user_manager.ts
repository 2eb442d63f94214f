import { AppWriteManager } from '../../library/appwrite/app_write_manager';
import { Settings } from '../../settings';
import { log } from '../../utils/logger';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { User } from './bean/user';
import { isRecord } from '../../utils/value_utils';

/** The one-time token the login function hands over with a right code. */
export interface LoginToken {
  userId: string;
  secret: string;
}

/** An answer of the backend saying the session no longer holds (HTTP 401). */
function isSessionGone(error: unknown): boolean {
  return isRecord(error) && error.code === 401;
}

/**
 * The logged-in user, kept on the device under "user_key" and mirrored in the backend's users
 * collection. Every read and write of the user's document runs under that user's own backend session.
 */
export class UserManager {
  static #instance: UserManager | undefined;

  static get instance(): UserManager {
    return (UserManager.#instance ??= new UserManager());
  }

  /** Tests start from a fresh manager (or drop it with undefined). */
  static replaceInstance(manager: UserManager | undefined): void {
    UserManager.#instance = manager;
  }

  user: User | undefined;
  readonly #backend: () => AppWriteManager;

  constructor(backend: () => AppWriteManager = () => AppWriteManager.instance) {
    this.#backend = backend;
  }

  /** Restores the stored user; a copy that never reached the backend is sent again. */
  tryAutoLogin(): void {
    const stored = SPUtils.getValue(SPKeys.userKey);
    this.user = stored === '' ? undefined : User.fromJsonText(stored);
    if (this.user && !this.user.isSync) {
      void UserManager.syncToServer(this).catch((error: unknown) => log.warn('用户数据同步失败', error));
    }
  }

  /** Opens the user's backend session from the login token; the anonymous one gives way first. */
  async startSession(token: LoginToken): Promise<void> {
    const { account } = this.#backend();
    await account.deleteCurrentSession().catch(() => undefined);
    await account.createSession(token.userId, token.secret);
  }

  onLogin(user: User): void {
    this.user = user;
    this.#store();
  }

  /** Forgets the user at once; the backend session ends behind it and an anonymous one takes its place. */
  logout(): Promise<void> {
    this.user = undefined;
    this.#store();
    const { account } = this.#backend();
    return account
      .deleteCurrentSession()
      .then(() => account.createAnonymousSession())
      .catch((error: unknown) => log.warn('退出登录时结束会话失败', error));
  }

  /**
   * Marks the user deregistered on the backend. True only when the backend's copy says so; otherwise
   * the user stays as before, logged in.
   */
  async unRegister(): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    const deregistered = user.copy();
    deregistered.isDelete = true;
    const echoed = await this.#update(deregistered);
    if (echoed?.isDelete !== true || echoed.phoneNumber !== user.phoneNumber || this.user !== user) return false;
    user.isDelete = true;
    user.isSync = true;
    this.#store();
    return true;
  }

  /** Replaces the user with the backend's copy. True when a user was refreshed. */
  async refreshUser(): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    try {
      const document = await this.#backend().databases.getDocument(Settings.appwriteCollectionUsers, user.$id);
      if (this.user !== user) return false;
      const fresh = User.fromMap(document);
      fresh.isSync = user.isSync;
      this.onLogin(fresh);
      return true;
    } catch (error) {
      this.#forgetIfSessionGone(error, user);
      throw error;
    }
  }

  /** Sends the user's record; marks it synchronised when the backend echoes it. */
  static async syncToServer(manager: UserManager = UserManager.instance): Promise<boolean> {
    const user = manager.user;
    if (!user) return false;
    const echoed = await manager.#update(user);
    if (echoed?.phoneNumber !== user.phoneNumber || manager.user !== user) return false;
    user.isSync = true;
    manager.#store();
    log.info('用户数据同步成功');
    return true;
  }

  async #update(user: User): Promise<User | undefined> {
    try {
      const document = await this.#backend().databases.updateDocument(
        Settings.appwriteCollectionUsers,
        user.$id,
        user.toJson({ hasLocal: false }),
      );
      return User.fromMap(document);
    } catch (error) {
      this.#forgetIfSessionGone(error, this.user);
      throw error;
    }
  }

  /** The stored user follows the backend session: once the backend says it is gone, so is the user. */
  #forgetIfSessionGone(error: unknown, user: User | undefined): void {
    if (!isSessionGone(error) || user === undefined || this.user !== user) return;
    log.warn('登录已失效');
    this.user = undefined;
    this.#store();
  }

  #store(): void {
    SPUtils.setValue(SPKeys.userKey, this.user ? JSON.stringify(this.user.toJson()) : '');
  }
}
