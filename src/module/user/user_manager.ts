import { AppWriteManager } from '../../library/appwrite/app_write_manager';
import { ownText } from '../../library/language/own_text';
import { Settings } from '../../settings';
import { DialogUtils } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { User } from './bean/user';
import { isRecord } from '../../utils/value_utils';
import { FUNCTION_DEREGISTER, replyObject } from './phone_message_manager';

/** The one-time token the login function hands over with a right code. */
export interface LoginToken {
  userId: string;
  secret: string;
}

/**
 * An answer of the backend about the user's record saying the session or the record is gone: 401, or
 * 404 (a replacing anonymous session, or a removed record, sees no record of the user).
 */
function isSessionGone(error: unknown): boolean {
  return isRecord(error) && (error.code === 401 || error.code === 404);
}

/** Said when the backend no longer knows the session: the device is logged out. */
export function sessionEndedText(): string {
  return ownText({ zh: '登录已失效，请重新登录', en: 'You are no longer logged in. Log in again' });
}

/** The deregistration function's answer that the session has no account: it is not the user's any more. */
const NO_ACCOUNT = 1;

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
    const backend = this.#backend();
    return backend.account
      .deleteCurrentSession()
      .catch((error: unknown) => log.warn('退出登录时结束会话失败', error))
      .then(() => backend.renewAnonymousSession())
      .then(() => undefined);
  }

  /**
   * Deregisters the user through the backend's function, which marks the record, blocks the account and
   * ends its sessions. True only when the backend's answer is this user's record, deregistered;
   * otherwise the user stays as before, logged in (or is logged out when the session is gone).
   */
  async unRegister(): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    const backend = this.#backend();
    // A lost session is renewed by the call itself, and the function then finds no account for it.
    const execution = await backend.functions.createExecution(FUNCTION_DEREGISTER, '{}');
    const reply = replyObject(execution.responseBody);
    if (reply?.code === NO_ACCOUNT) {
      this.#forgetIfSessionGone({ code: 401 }, user);
      return false;
    }
    const record = reply?.code === 0 && typeof reply.data === 'string' ? User.fromJsonText(reply.data) : undefined;
    if (!record?.isDelete || !isSameUser(record, user) || this.user !== user) return false;
    user.isDelete = true;
    user.isSync = true;
    this.#store();
    // Every session of the user has ended, this device's too.
    void backend.renewAnonymousSession();
    return true;
  }

  /** Replaces the user with the backend's copy. True when it was this user's record; false keeps the user. */
  async refreshUser(): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    const fresh = await this.#readOwn(user);
    if (!fresh || this.user !== user) return false;
    fresh.isSync = user.isSync;
    this.onLogin(fresh);
    return true;
  }

  /**
   * No member of the record is the user's to change (the backend's functions write them all), so nothing
   * is sent: the backend's own copy, when it is this user's, is taken as synchronised.
   */
  static async syncToServer(manager: UserManager = UserManager.instance): Promise<boolean> {
    const user = manager.user;
    if (!user) return false;
    const fresh = await manager.#readOwn(user);
    if (!fresh || manager.user !== user) return false;
    manager.onLogin(fresh);
    log.info('用户数据同步成功');
    return true;
  }

  /** The backend's record of the user; undefined for a reply that is not this user's record. */
  async #readOwn(user: User): Promise<User | undefined> {
    try {
      const document = await this.#backend().databases.getDocument(Settings.appwriteCollectionUsers, user.$id);
      const fresh = User.fromMap(document);
      if (isSameUser(fresh, user)) return fresh;
      log.warn('用户数据不是本用户的记录');
      return undefined;
    } catch (error) {
      this.#forgetIfSessionGone(error, user);
      throw error;
    }
  }

  /** The stored user follows the backend session: once the backend says it is gone, so is the user. */
  #forgetIfSessionGone(error: unknown, user: User): void {
    if (!isSessionGone(error) || this.user !== user) return;
    log.warn('登录已失效');
    this.user = undefined;
    this.#store();
    DialogUtils.showToast(sessionEndedText());
    void this.#backend().renewAnonymousSession();
  }

  #store(): void {
    SPUtils.setValue(SPKeys.userKey, this.user ? JSON.stringify(this.user.toJson()) : '');
  }
}

/** Whether a record is the user's: the same id and phone number, both present. */
function isSameUser(record: User, user: User): boolean {
  return (
    record.$id !== '' && record.$id === user.$id && record.phoneNumber !== '' && record.phoneNumber === user.phoneNumber
  );
}
