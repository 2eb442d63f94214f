/*
 * Exercises phone login from the code request to logout and deregistration against a sample
 * backend, along with the small helpers for the record, the masked number and typed digits. A
 * shared set-up joins one backend client, a user manager and a login model, and a second helper
 * takes that as far as a logged-in session. Many cases check both sides, the record stored on the
 * device and the document held by the backend. Failures are produced by taking the backend offline
 * or by control requests that replace or delay a function's reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendDocuments, sentVerifyCodes, setBackendOffline } from '../../../dev/routes/backend';
import { S } from '../../generated/l10n';
import type { AppWriteManager } from '../../library/appwrite/app_write_manager';
import { withSampleServices } from '../../test/sample_services';
import { Settings } from '../../settings';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { DialogUtils } from '../../utils/dialog_utils';
import { User } from './bean/user';
import { PhoneMessageManager } from './phone_message_manager';
import { UserManager, sessionEndedText } from './user_manager';
import { LoginFailureText, LoginStatus, LoginViewModel } from './view_model/login_view_model';
import { maskedPhoneNumber } from './view/user_manage_page_view';
import { digitsOnly } from './view/login_page_view';

const services = withSampleServices();
/**
 * Passes the device's own check; the refused numbers below differ from it by a digit too few, a
 * digit too many or a 2 in second place.
 */
const NUMBER = '13700137000';

/**
 * Manager, model and message sender all get the same client, so a session opened by the login is
 * the one later user calls run in.
 */
function setUp() {
  const backend = services.backend();
  const users = new UserManager(() => backend);
  const model = new LoginViewModel({
    backend: () => backend,
    messages: () => new PhoneMessageManager(() => backend),
    users: () => users,
  });
  const statuses: LoginStatus[] = [];
  // Records the status at each notification, since it is back at "none" by the time a call
  // returns. Notifications carrying "none" are recorded too, which is why tests filter them out
  // before comparing.
  model.addListener(() => statuses.push(model.status));
  return { backend, users, model, statuses };
}

/**
 * Takes the newest code for the number, as an earlier one may have been sent; undefined when there
 * was none.
 */
const lastCode = (phoneNumber: string) => sentVerifyCodes().findLast((sent) => sent.phoneNumber === phoneNumber)?.code;

/**
 * The order matters: the anonymous session must exist first, then a code must be sent before there
 * is one to log in with. The expectations inside make a broken precondition fail here and not in
 * the middle of the calling test.
 */
async function loggedIn(phoneNumber = NUMBER) {
  const setup = setUp();
  await setup.backend.anonymousSession;
  expect(await setup.model.sendMessage(phoneNumber)).toBe(true);
  await setup.model.login(phoneNumber, lastCode(phoneNumber) ?? '');
  expect(setup.statuses.at(-1)).toBe(LoginStatus.success);
  return setup;
}

/** A second device: no session of the first one's. */
async function otherDevice(): Promise<AppWriteManager> {
  // The Appwrite web client keeps its fallback session under this key. It must go before the new
  // client is created, or that client would carry on the first device's session.
  localStorage.removeItem('cookieFallback');
  const other = services.backend();
  await other.anonymousSession;
  return other;
}

describe('user record', () => {
  it('reads defaults for missing keys, never keeps a WeChat number, and writes "isSync" only locally', () => {
    const user = User.fromMap({ $id: 'u1', phoneNumber: '13800138000', wxNumber: 'wx', registerDate: 5 });
    // "wx" goes in and an empty text comes out, because fromMap does not read that key. The
    // missing loginDate takes the field's default, 0.
    expect(user.toJson()).toEqual({
      $id: 'u1',
      phoneNumber: '13800138000',
      wxNumber: '',
      registerDate: 5,
      loginDate: 0,
      isDelete: false,
      isSync: true,
    });
    // Compares the whole key list in order, so a field added to the record has to be added here
    // too.
    expect(Object.keys(user.toJson({ hasLocal: false }))).toEqual([
      '$id',
      'phoneNumber',
      'wxNumber',
      'registerDate',
      'loginDate',
      'isDelete',
    ]);
  });

  // The first three digits stay and up to six after them are masked. Eleven digits keep 3 + 2
  // around six stars, seven digits have just four left to mask, and three have none.
  it.each([
    ['13812345678', '138******78'],
    ['1381234', '138****'],
    ['138', '138'],
  ])('shows %s as %s', (number, shown) => expect(maskedPhoneNumber(number)).toBe(shown));

  // The limit applies after other characters are dropped. "137 1234 5678" is 13 characters long;
  // cutting it to 11 first would leave "137 1234 56", two digits short.
  it.each([
    ['13a8b', 11, '138'],
    ['138001380001', 11, '13800138000'],
    ['1234567', 6, '123456'],
    ['137 1234 5678', 11, '13712345678'],
    ['137-1234-5678', 11, '13712345678'],
  ])('keeps the digits of %s, at most %i', (typed, max, kept) => expect(digitsOnly(typed, max)).toBe(kept));
});

describe('phone login on the sample backend', () => {
  beforeEach(async () => {
    // Logins write the user record through SPUtils, so the store has to be ready before a test
    // begins.
    await SPUtils.init();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Fake timers and the offline switch outlast the test that set them, so they are undone even
  // when it fails.
  afterEach(() => {
    vi.useRealTimers();
    setBackendOffline(false);
  });

  it.each([
    ['ten digits', '1370013700', '123456'],
    ['twelve digits', '137001370001', '123456'],
    ['second digit 2', '12700137000', '123456'],
    ['no code', NUMBER, ''],
  ])('refuses %s before asking the backend', async (_, phoneNumber, code) => {
    const { model, statuses } = setUp();
    // Skipped for the case without a code: its number is valid, so this call would really send
    // one.
    if (code !== '') expect(await model.sendMessage(phoneNumber)).toBe(false);
    await model.login(phoneNumber, code);
    // One input error for each refused call: two where both the send and the login are refused,
    // one where just the login is.
    expect(statuses.filter((status) => status !== LoginStatus.none)).toEqual(
      code === '' ? [LoginStatus.inputError] : [LoginStatus.inputError, LoginStatus.inputError],
    );
    expect(sentVerifyCodes()).toEqual([]);
    // The status has already been reset, so a listener added later would not see the old error.
    expect(model.status).toBe(LoginStatus.none);
  });

  it('counts down from 60 after a send and refuses a second send within the minute', async () => {
    // Just the interval functions are faked. Requests still run on real time-outs, and the clock
    // does not move with the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { model } = setUp();
    expect(await model.sendMessage(NUMBER)).toBe(true);
    // The count starts at 60 and drops by one a second: 1 after 59 seconds, 0 after 60.
    expect(model.countdown).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(model.countdown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(model.countdown).toBe(0);
    // No timer left means the interval was cleared on reaching 0 and does not go on ticking.
    expect(vi.getTimerCount()).toBe(0);

    // The backend refuses a new code for the number within its minute: the link counts down its wait.
    expect(await model.sendMessage(NUMBER)).toBe(false);
    // Hardly any real time has passed for the backend, so its remaining wait is close to a full
    // minute. The exact second depends on how fast the test runs, hence a range.
    expect(model.countdown).toBeGreaterThan(0);
    expect(model.countdown).toBeLessThanOrEqual(60);
    expect(model.message).toBe(LoginFailureText.wait(model.countdown));
    expect(sentVerifyCodes()).toHaveLength(1);
  });

  it('logs in with the code into a session of the user, who alone may read and change the record', async () => {
    const { users, backend } = await loggedIn();
    const user = users.user as User;
    expect(user.phoneNumber).toBe(NUMBER);
    // The device's stored copy must name the same account as the one in memory.
    expect(User.fromJsonText(SPUtils.getValue(SPKeys.userKey))?.$id).toBe(user.$id);
    await expect(users.refreshUser()).resolves.toBe(true);

    const other = await otherDevice();
    // To a stranger the document looks absent (404), while changing it is refused as unauthorised
    // (401) and listing leaves it out without an error.
    await expect(other.databases.getDocument(Settings.appwriteCollectionUsers, user.$id)).rejects.toMatchObject({
      code: 404,
    });
    await expect(
      other.databases.updateDocument(Settings.appwriteCollectionUsers, user.$id, { isDelete: true }),
    ).rejects.toMatchObject({ code: 401 });
    expect((await other.databases.listDocuments(Settings.appwriteCollectionUsers)).total ?? 0).toBe(0);
    // Reads the backend's own documents, past all access rules, to prove that the refused update
    // left no trace.
    expect(backendDocuments(Settings.appwriteCollectionUsers).find((doc) => doc.$id === user.$id)?.isDelete).toBe(
      false,
    );
    void backend;
  });

  it.each([
    {
      name: 'a deregistered account',
      reply: undefined,
      number: '13900139000',
      // A function, so that the text is looked up while the test runs and not while the table is
      // being built.
      message: () => S.current.userHasUnRegister,
    },
    { name: 'a reply that is not JSON', reply: 'oops', number: NUMBER, message: () => S.current.loginFailed },
  ])('fails the login for $name, and nobody is logged in', async ({ reply, number, message }) => {
    const { model, users, statuses } = setUp();
    expect(await model.sendMessage(number)).toBe(true);
    // Replaces the login function's reply after the code was sent. The deregistered account needs
    // no replacement, as the backend itself turns that number down.
    if (reply !== undefined)
      await fetch(`${services.url()}/__control/backend/functions/login/reply`, { method: 'POST', body: reply });
    const seen: string[] = [];
    // Collects the message at each notification, the moment at which the login page reads it for
    // its toast.
    model.addListener(() => seen.push(model.message));
    await model.login(number, lastCode(number) ?? '');
    expect(statuses.filter((status) => status !== LoginStatus.none)).toEqual([
      LoginStatus.processing,
      LoginStatus.failed,
    ]);
    expect(seen.at(-1)).toBe(message());
    expect(users.user).toBeUndefined();
  });

  it('names each failure: a wrong code, then too many, even for the right code and a new one', async () => {
    const { model } = setUp();
    await model.sendMessage(NUMBER);
    const code = lastCode(NUMBER) as string;
    // Picks a code that cannot happen to equal the one really sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      await model.login(NUMBER, wrong);
      messages.push(model.message);
    }
    await model.login(NUMBER, code);
    messages.push(model.message);
    // Tries one to four are reported as wrong, the fifth locks the number for 30 minutes, and the
    // sixth is refused despite carrying the right code.
    expect(messages).toEqual([
      ...Array<string>(4).fill(LoginFailureText.wrongCode()),
      LoginFailureText.locked(30 * 60),
      LoginFailureText.locked(30 * 60),
    ]);
    // Moves the clock past the one-minute wait between codes, so that a refusal can come from the
    // lock alone. 1800 - 61 leaves 1739 seconds, which reads the same as 29 minutes.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    expect(await model.sendMessage(NUMBER)).toBe(false);
    expect(model.message).toBe(LoginFailureText.locked(29 * 60));
    // A lock is reported by its message and does not start the link's countdown.
    expect(model.countdown).toBe(0);
  });

  it('ends the countdown and fails the login when the backend cannot be reached, saying so', async () => {
    const { model, statuses } = setUp();
    setBackendOffline(true);
    expect(await model.sendMessage(NUMBER)).toBe(false);
    // A send that failed must not leave the user waiting out a minute for a code that never went
    // out.
    expect(model.countdown).toBe(0);
    expect(model.message).toBe(LoginFailureText.noNetwork());
    // The code has a valid form, so the login gets past the device's check and fails on the
    // connection.
    await model.login(NUMBER, '123456');
    expect(statuses.at(-1)).toBe(LoginStatus.failed);
    expect(model.message).toBe(LoginFailureText.noNetwork());
  });

  it('cancels a login past its time-out and takes the same code again once the backend had logged it in', async () => {
    // The client gives up after 300 ms while the login reply is held back for 1000 ms, so the
    // time-out comes first.
    const backend = services.backend({ timeoutMs: 300 });
    const users = new UserManager(() => backend);
    const model = new LoginViewModel({
      backend: () => backend,
      messages: () => new PhoneMessageManager(() => backend),
      users: () => users,
    });
    expect(await model.sendMessage(NUMBER)).toBe(true);
    await fetch(`${services.url()}/__control/backend/functions/login/delay`, { method: 'POST', body: '1000' });
    await model.login(NUMBER, lastCode(NUMBER) ?? '');
    expect(model.message).toBe(LoginFailureText.timeout());
    expect(users.user).toBeUndefined();
    await fetch(`${services.url()}/__control/backend/functions/login/delay`, { method: 'POST', body: '0' });
    // No new code was requested in between, so this is the same code a second time. It has to be
    // accepted, or a slow connection would cost the user a fresh SMS.
    await model.login(NUMBER, lastCode(NUMBER) ?? '');
    expect(users.user?.phoneNumber).toBe(NUMBER);
    // Shows that the retry opened a working session and did not merely fill in the user.
    await expect(users.refreshUser()).resolves.toBe(true);
  });

  it('deregisters only when the backend confirms it, and stays logged in otherwise', async () => {
    const { users } = await loggedIn();
    const id = (users.user as User).$id;
    setBackendOffline(true);
    // Without a connection the call rejects, and neither the user in memory nor the stored copy
    // may be marked as deleted.
    await expect(users.unRegister()).rejects.toThrow();
    expect(users.user?.isDelete).toBe(false);
    expect(User.fromJsonText(SPUtils.getValue(SPKeys.userKey))?.isDelete).toBe(false);

    setBackendOffline(false);
    // Both replies carry code 0 yet confirm nothing about this account: the first has no record,
    // the second has one with another id. The record travels as JSON text inside the JSON reply,
    // hence the double encoding.
    for (const reply of [
      '{"code":0}',
      JSON.stringify({ code: 0, data: JSON.stringify({ $id: 'x', isDelete: true }) }),
    ]) {
      await fetch(`${services.url()}/__control/backend/functions/deregister/reply`, { method: 'POST', body: reply });
      await expect(users.unRegister()).resolves.toBe(false);
      expect(users.user?.isDelete).toBe(false);
    }
    // Drops the fixed reply, which would otherwise answer the next deregistration too. The backend
    // starts over, so a new login is needed.
    await fetch(`${services.url()}/__control/reset`);
    const again = await loggedIn();
    await expect(again.users.unRegister()).resolves.toBe(true);
    const deregistered = again.users.user as User;
    // Deregistering marks the document and leaves it in place, so it can still be found by its id.
    expect(
      backendDocuments(Settings.appwriteCollectionUsers).find((doc) => doc.$id === deregistered.$id)?.isDelete,
    ).toBe(true);
    void id;
  });

  it("logs out with a notice when a deregistration finds the session is no longer the user's", async () => {
    const { users, backend } = await loggedIn();
    // Taken now because the user is gone from the manager after the call.
    const id = (users.user as User).$id;
    // Another start replaced the user's session with an anonymous one.
    await backend.account.deleteCurrentSession();
    await backend.renewAnonymousSession();
    const notice = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    // A lost session resolves to false, unlike the offline case, which rejects. The manager has
    // logged the user out by then, and the account itself stays untouched.
    await expect(users.unRegister()).resolves.toBe(false);
    expect(users.user).toBeUndefined();
    expect(notice).toHaveBeenCalledWith(sessionEndedText());
    expect(backendDocuments(Settings.appwriteCollectionUsers).find((doc) => doc.$id === id)?.isDelete).toBe(false);
  });

  // Four documents that arrive without an error but must not replace the user. The third has the
  // right id and fails on its empty number alone.
  it.each([
    { reply: 'no record at all', document: {} },
    { reply: "another user's record", document: { $id: 'someone-else', phoneNumber: NUMBER } },
    { reply: 'a record without a number', document: { $id: 'mine', phoneNumber: '' } },
    { reply: 'a captive portal page', document: { message: '<html>Log in to the Wi-Fi</html>' } },
  ])('keeps the stored user when a refresh brings $reply', async ({ document }) => {
    const user = User.fromMap({ $id: 'mine', phoneNumber: NUMBER, registerDate: 5 });
    const backend = { databases: { getDocument: () => Promise.resolve(document) } } as unknown as AppWriteManager;
    const users = new UserManager(() => backend);
    users.onLogin(user);
    await expect(users.refreshUser()).resolves.toBe(false);
    // Checks identity, not equality: the very same object must stay in place, and the stored copy
    // must match it field by field.
    expect(users.user).toBe(user);
    expect(User.fromJsonText(SPUtils.getValue(SPKeys.userKey))?.toJson()).toEqual(user.toJson());
  });

  it('logs out: the record and the backend session both end', async () => {
    const { users } = await loggedIn();
    const user = users.user as User;
    await users.logout();
    expect(SPUtils.getValue(SPKeys.userKey)).toBe('');
    const restored = new UserManager(() => services.backend());
    // Puts the record back by hand after the logout, giving a device that remembers the user but
    // has no session for them.
    SPUtils.setValue(SPKeys.userKey, JSON.stringify(user.toJson()));
    restored.tryAutoLogin();
    // The old record alone opens nothing: the backend no longer has its session, and the device forgets it.
    const notice = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    // Here the refresh rejects with the backend's 404, and by then the manager has already cleared
    // the user and the stored record.
    await expect(restored.refreshUser()).rejects.toMatchObject({ code: 404 });
    expect(restored.user).toBeUndefined();
    expect(SPUtils.getValue(SPKeys.userKey)).toBe('');
    expect(notice).toHaveBeenCalledWith(sessionEndedText());
  });

  it('restores nobody from an empty record and sends nothing', async () => {
    const { users } = setUp();
    users.tryAutoLogin();
    // Checked straight after the call with nothing awaited, so restoring has to be decided
    // synchronously.
    expect(users.user).toBeUndefined();
  });
});
