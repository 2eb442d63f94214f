import { AppWriteManager } from '../../library/appwrite/app_write_manager';
import { log } from '../../utils/logger';
import { isRecord } from '../../utils/value_utils';

export const FUNCTION_SEND_VERIFY_CODE = 'send_verify_code';
export const FUNCTION_LOGIN = 'login';
export const FUNCTION_DEREGISTER = 'deregister';

/** A function's reply text as an object; undefined when it is none. */
export function replyObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the backend to send an SMS code. */
export class PhoneMessageManager {
  static #instance: PhoneMessageManager | undefined;

  static get instance(): PhoneMessageManager {
    return (PhoneMessageManager.#instance ??= new PhoneMessageManager());
  }

  static replaceInstance(manager: PhoneMessageManager | undefined): void {
    PhoneMessageManager.#instance = manager;
  }

  readonly #backend: () => AppWriteManager;

  constructor(backend: () => AppWriteManager = () => AppWriteManager.instance) {
    this.#backend = backend;
  }

  /** True when the backend reports the SMS sent; a backend failure rejects. */
  async sendMessage(phoneNumber: string): Promise<boolean> {
    return (await this.sendReply(phoneNumber))?.code === 0;
  }

  /** The send function's reply (its "code", and "retryAfter" seconds when it asks to wait); a backend failure rejects. */
  async sendReply(phoneNumber: string): Promise<Record<string, unknown> | undefined> {
    const execution = await this.#backend().functions.createExecution(
      FUNCTION_SEND_VERIFY_CODE,
      JSON.stringify({ phoneNumber }),
    );
    const reply = replyObject(execution.responseBody);
    log.info(reply?.code === 0 ? '验证码发送成功 ' : '验证码发送失败');
    return reply;
  }
}
