import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { ownText } from '../../../library/language/own_text';
import { NormalPromptDialog } from '../../../library/widget/prompt_dialog';
import { log } from '../../../utils/logger';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import type { UserManageDelegate } from '../delegate/login_delegate';
import { UserManager } from '../user_manager';
import { UserManagePageView } from '../view/user_manage_page_view';

/** Said when the backend did not confirm a deregistration: the account stays as it was. */
export function unRegisterFailedText(): string {
  return ownText({ zh: '操作失败，请检查网络后重试', en: 'That did not work. Check the network and try again' });
}

/** Said when a refresh brought no record of this user: the stored one stays. */
export function refreshFailedText(): string {
  return ownText({ zh: '刷新失败，请重试', en: 'Refresh failed. Try again' });
}

/** The account of the logged-in user; it shows the current user afresh at every build. */
export function UserManagePage({ users = UserManager.instance }: { users?: UserManager }) {
  const [, redraw] = useState(0);
  const user = users.user;
  // The backend ended the session (a refresh was refused): the page has nothing left to show.
  useEffect(() => {
    if (!user) PageControlUtils.back();
  }, [user]);

  const unRegister = async () => {
    void DialogUtils.showLoadingDialog();
    let confirmed = false;
    try {
      confirmed = await users.unRegister();
    } catch (error) {
      log.warn('账户注销失败', error);
    }
    DialogUtils.dismiss();
    if (!confirmed) {
      // A session the backend no longer knows has logged the user out with its own notice.
      if (users.user) DialogUtils.showToast(unRegisterFailedText());
      redraw((n) => n + 1);
      return;
    }
    await users.logout();
    PageControlUtils.back();
  };

  const delegate: UserManageDelegate = {
    onClickBack: () => {
      DialogUtils.dismiss();
      PageControlUtils.back();
    },
    onClickRefresh: () => {
      void users.refreshUser().then(
        (refreshed) => {
          DialogUtils.showToast(refreshed ? S.current.refreshSuccess : refreshFailedText());
          redraw((n) => n + 1);
        },
        (error: unknown) => {
          log.warn('用户刷新失败', error);
          if (users.user) DialogUtils.showToast(refreshFailedText());
          redraw((n) => n + 1);
        },
      );
    },
    onClickLogout: () => {
      void users.logout();
      PageControlUtils.back();
    },
    onClickUnRegister: () => {
      void DialogUtils.showCenterDialog(
        <NormalPromptDialog
          title={S.current.accountUnRegister}
          content={S.current.accountUnRegisterTips}
          onCancel={() => DialogUtils.dismiss()}
          onConfirm={() => {
            DialogUtils.dismiss();
            void unRegister();
          }}
        />,
      );
    },
  };

  if (!user) return null;
  return <UserManagePageView user={user} delegate={delegate} />;
}
