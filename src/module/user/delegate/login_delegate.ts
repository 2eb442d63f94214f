/** The login page's actions; the page implements them, the view calls them. */
export interface LoginDelegate {
  onClickLogin(phoneNumber: string, verifyCode: string): void;
  onClickSendVerifyCode(phoneNumber: string): void;
  onClickBack(): void;
}

/** The account page's actions. */
export interface UserManageDelegate {
  onClickBack(): void;
  onClickRefresh(): void;
  onClickLogout(): void;
  onClickUnRegister(): void;
}
