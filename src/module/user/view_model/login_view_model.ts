import { S } from '../../../generated/l10n';
import { AppWriteManager } from '../../../library/appwrite/app_write_manager';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { log } from '../../../utils/logger';
import { RegexUtils } from '../../../utils/regex_utils';
import { isRecord } from '../../../utils/value_utils';
import { User } from '../bean/user';
import { FUNCTION_LOGIN, PhoneMessageManager, replyObject } from '../phone_message_manager';
import { UserManager, type LoginToken } from '../user_manager';

/** What the login page reacts to; a one-shot signal, `none` again right after each notification. */
export enum LoginStatus {
  none = 'none',
  processing = 'processing',
  success = 'success',
  failed = 'failed',
  inputError = 'inputError',
}

const COUNTDOWN_SECONDS = 60;
const SUCCESS = 0;
const DEREGISTERED = 2;

export interface LoginSources {
  backend: () => AppWriteManager;
  messages: () => PhoneMessageManager;
  users: () => UserManager;
}

function defaultSources(): LoginSources {
  return {
    backend: () => AppWriteManager.instance,
    messages: () => PhoneMessageManager.instance,
    users: () => UserManager.instance,
  };
}

function tokenOf(reply: Record<string, unknown>): LoginToken | undefined {
  const token = reply.token;
  if (!isRecord(token) || typeof token.userId !== 'string' || typeof token.secret !== 'string') return undefined;
  return { userId: token.userId, secret: token.secret };
}

/** Checks the input, runs the resend countdown and logs in through the backend's login function. */
export class LoginViewModel extends ViewStateModel {
  status = LoginStatus.none;
  message = '';
  countdown = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  readonly #sources: LoginSources;

  constructor(sources: Partial<LoginSources> = {}) {
    super();
    this.#sources = { ...defaultSources(), ...sources };
  }

  /** False when the number is not valid, the backend did not confirm the SMS, or could not be asked. */
  async sendMessage(phoneNumber: string): Promise<boolean> {
    if (!RegexUtils.hasMatchPhoneNumber(phoneNumber)) {
      this.status = LoginStatus.inputError;
      this.notifyListeners();
      return false;
    }
    this.status = LoginStatus.none;
    this.startCountDown();
    let sent = false;
    try {
      sent = await this.#sources.messages().sendMessage(phoneNumber);
    } catch (error) {
      log.warn('验证码发送失败', error);
    }
    if (sent) return true;
    // The user may ask again at once.
    this.#stopTimer();
    this.notifyListeners();
    return false;
  }

  async login(phoneNumber: string, verifyCode: string): Promise<void> {
    if (!RegexUtils.hasMatchPhoneNumber(phoneNumber) || verifyCode === '') {
      this.status = LoginStatus.inputError;
      this.notifyListeners();
      return;
    }
    this.status = LoginStatus.processing;
    this.message = '';
    this.notifyListeners();
    const outcome = await this.#login(phoneNumber, verifyCode);
    this.status = outcome === true ? LoginStatus.success : LoginStatus.failed;
    if (outcome !== true) this.message = outcome;
    this.notifyListeners();
  }

  /** True, or the message of the failure. A failure of the backend itself is a failed login too. */
  async #login(phoneNumber: string, verifyCode: string): Promise<true | string> {
    try {
      const execution = await this.#sources
        .backend()
        .functions.createExecution(FUNCTION_LOGIN, JSON.stringify({ phoneNumber, verifyCode }));
      // The record and the reply carry the number and the session secret: only the outcome is written.
      const reply = replyObject(execution.responseBody);
      log.info('response ' + execution.status + ' ' + String(reply?.code));
      if (reply?.code === DEREGISTERED) return S.current.userHasUnRegister;
      const data = typeof reply?.data === 'string' ? User.fromJsonText(reply.data) : undefined;
      const token = reply ? tokenOf(reply) : undefined;
      if (reply?.code !== SUCCESS || !data || !token) return S.current.loginFailed;
      const users = this.#sources.users();
      await users.startSession(token);
      users.onLogin(data);
      return true;
    } catch (error) {
      log.warn('登录失败', error);
      return S.current.loginFailed;
    }
  }

  startCountDown(): void {
    this.#stopTimer();
    this.countdown = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.#timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) this.#stopTimer();
      this.notifyListeners();
    }, 1000);
  }

  #stopTimer(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.countdown = 0;
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this.status = LoginStatus.none;
  }

  override dispose(): void {
    this.#stopTimer();
    super.dispose();
  }
}
