import { S } from '../../../generated/l10n';
import { AppWriteManager, BACKEND_UNREACHABLE } from '../../../library/appwrite/app_write_manager';
import { ownText } from '../../../library/language/own_text';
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

/** The reply codes of the send and login functions. */
const Reply = { ok: 0, refused: 1, deregistered: 2, locked: 4, wait: 5 } as const;

/** A wait in the unit a person reads it in. */
function waitText(seconds: number): { zh: string; en: string } {
  if (seconds < 120) return { zh: `${seconds} 秒`, en: `${seconds} s` };
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return { zh: `${minutes} 分钟`, en: `${minutes} min` };
  const hours = Math.ceil(minutes / 60);
  return { zh: `${hours} 小时`, en: `${hours} h` };
}

/** What a failed send or login says: its cause, and what the user can do. */
export const LoginFailureText = {
  invalidNumber: () => ownText({ zh: '手机号格式错误', en: 'That is not a valid mobile number' }),
  wait: (seconds: number) => {
    const wait = waitText(seconds);
    return ownText({ zh: `请 ${wait.zh}后再获取验证码`, en: `Ask for another code in ${wait.en}` });
  },
  locked: (seconds: number) => {
    const wait = waitText(seconds);
    return ownText({
      zh: `验证码错误次数过多，请 ${wait.zh}后再试`,
      en: `Too many wrong codes. Try again in ${wait.en}`,
    });
  },
  wrongCode: () => ownText({ zh: '验证码错误或已过期', en: 'Wrong or expired code' }),
  noNetwork: () =>
    ownText({ zh: '网络不可用，请检查网络后重试', en: 'No network. Check the connection and try again' }),
  timeout: () => ownText({ zh: '服务器未响应，请重试', en: 'The server did not answer. Try again' }),
};

/** Whole seconds of a reply's "retryAfter", or undefined. */
function retryAfter(reply: Record<string, unknown> | undefined): number | undefined {
  const value = reply?.retryAfter;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : undefined;
}

/** The text of a call that got no reply: no connection, or none in time; undefined for other failures. */
function unansweredText(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  if (error.code === 408) return LoginFailureText.timeout();
  if (error.type === BACKEND_UNREACHABLE) return LoginFailureText.noNetwork();
  return undefined;
}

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

  /**
   * False when the number is not valid, the backend did not confirm the SMS, or could not be asked; then
   * `message` names the cause (empty for a number refused on the device, which the status reports).
   * A send the backend asks to wait for keeps the countdown at its wait.
   */
  async sendMessage(phoneNumber: string): Promise<boolean> {
    this.message = '';
    if (!RegexUtils.hasMatchPhoneNumber(phoneNumber)) {
      this.status = LoginStatus.inputError;
      this.notifyListeners();
      return false;
    }
    this.status = LoginStatus.none;
    this.startCountDown();
    let outcome: true | { message: string; wait?: number };
    try {
      outcome = await this.#send(phoneNumber);
    } catch (error) {
      log.warn('验证码发送失败', error);
      outcome = { message: unansweredText(error) ?? S.current.sendFailed };
    }
    if (outcome === true) return true;
    this.message = outcome.message;
    if (outcome.wait !== undefined && outcome.wait <= COUNTDOWN_SECONDS) {
      this.#countFrom(outcome.wait);
      return false;
    }
    // The user may ask again at once.
    this.#stopTimer();
    this.notifyListeners();
    return false;
  }

  async #send(phoneNumber: string): Promise<true | { message: string; wait?: number }> {
    const reply = await this.#sources.messages().sendReply(phoneNumber);
    if (reply?.code === Reply.ok) return true;
    const wait = retryAfter(reply);
    if (reply?.code === Reply.wait && wait !== undefined) return { message: LoginFailureText.wait(wait), wait };
    if (reply?.code === Reply.locked && wait !== undefined) return { message: LoginFailureText.locked(wait) };
    if (reply?.code === Reply.refused) return { message: LoginFailureText.invalidNumber() };
    return { message: S.current.sendFailed };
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

  /** True, or the message naming the failure's cause. A failure of the backend itself is a failed login too. */
  async #login(phoneNumber: string, verifyCode: string): Promise<true | string> {
    try {
      const execution = await this.#sources
        .backend()
        .functions.createExecution(FUNCTION_LOGIN, JSON.stringify({ phoneNumber, verifyCode }));
      // The record and the reply carry the number and the session secret: only the outcome is written.
      const reply = replyObject(execution.responseBody);
      log.info('response ' + execution.status + ' ' + String(reply?.code));
      if (reply?.code === Reply.deregistered) return S.current.userHasUnRegister;
      if (reply?.code === Reply.refused) return LoginFailureText.wrongCode();
      const wait = retryAfter(reply);
      if (reply?.code === Reply.locked && wait !== undefined) return LoginFailureText.locked(wait);
      const data = typeof reply?.data === 'string' ? User.fromJsonText(reply.data) : undefined;
      const token = reply ? tokenOf(reply) : undefined;
      if (reply?.code !== Reply.ok || !data || !token) return S.current.loginFailed;
      const users = this.#sources.users();
      await users.startSession(token);
      users.onLogin(data);
      return true;
    } catch (error) {
      log.warn('登录失败', error);
      return unansweredText(error) ?? S.current.loginFailed;
    }
  }

  startCountDown(): void {
    this.#countFrom(COUNTDOWN_SECONDS);
  }

  #countFrom(seconds: number): void {
    this.#stopTimer();
    this.countdown = seconds;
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
