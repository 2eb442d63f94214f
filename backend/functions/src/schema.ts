/** Identifiers of the project definition (appwrite.json beside this folder). */
export const DATABASE_ID = 'weather';
export const USERS_COLLECTION = 'users';
export const VERIFY_CODES_COLLECTION = 'verify_codes';
export const SMS_SENDS_COLLECTION = 'sms_sends';

/** The user's record; every member is written by the functions only. */
export interface UserRecord {
  $id: string;
  phoneNumber: string;
  wxNumber: string;
  registerDate: number;
  loginDate: number;
  isDelete: boolean;
}

/** One number's current code: only its keyed hash is kept. */
export interface VerifyCode {
  phoneNumber: string;
  codeHash: string;
  sentAt: number;
  expireAt: number;
  /** Wrong tries of this code. */
  wrongCount: number;
  /** Until then no code is sent to the number and none logs it in. */
  lockedUntil: number;
  /** When the code first logged in (0: not yet), and whom. */
  usedAt: number;
  userId: string;
}

export function userRecord(document: Record<string, unknown>): UserRecord {
  return {
    $id: String(document.$id ?? ''),
    phoneNumber: String(document.phoneNumber ?? ''),
    wxNumber: String(document.wxNumber ?? ''),
    registerDate: Number(document.registerDate ?? 0),
    loginDate: Number(document.loginDate ?? 0),
    isDelete: document.isDelete === true,
  };
}
