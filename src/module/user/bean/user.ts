import { isRecord } from '../../../utils/value_utils';

type UserMap = Readonly<Record<string, unknown>>;

const textOf = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const wholeOf = (value: unknown, fallback: number) => (Number.isSafeInteger(value) ? (value as number) : fallback);
const flagOf = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The account record: the backend's user document, the login function's reply and the stored copy. */
export class User {
  $id = '';
  phoneNumber = '';
  /** Written with every record and never read back. */
  readonly wxNumber = '';
  registerDate = 0;
  loginDate = 0;
  isDelete = false;
  /** The device's copy has reached the backend; kept on the device only. */
  isSync = true;

  static fromMap(map: UserMap): User {
    const user = new User();
    user.$id = textOf(map.$id, user.$id);
    user.phoneNumber = textOf(map.phoneNumber, user.phoneNumber);
    user.registerDate = wholeOf(map.registerDate, user.registerDate);
    user.loginDate = wholeOf(map.loginDate, user.loginDate);
    user.isDelete = flagOf(map.isDelete, user.isDelete);
    user.isSync = flagOf(map.isSync, user.isSync);
    return user;
  }

  /** A record from a JSON text; undefined for a text that holds no object. */
  static fromJsonText(text: string): User | undefined {
    try {
      const parsed: unknown = JSON.parse(text);
      return isRecord(parsed) ? User.fromMap(parsed) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The backend receives the record without "isSync"; the device stores it with. */
  toJson({ hasLocal = true }: { hasLocal?: boolean } = {}): Record<string, unknown> {
    return {
      $id: this.$id,
      phoneNumber: this.phoneNumber,
      wxNumber: this.wxNumber,
      registerDate: this.registerDate,
      loginDate: this.loginDate,
      isDelete: this.isDelete,
      ...(hasLocal && { isSync: this.isSync }),
    };
  }

  copy(): User {
    return User.fromMap(this.toJson());
  }
}
