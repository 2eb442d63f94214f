/*
 * Connects the login model to the screen: user actions go through the delegate into the model, and
 * the model's status notifications come back as toasts, a loading dialog or the move to the
 * account page. The listener lives as long as the model it was added to, and its clean-up also
 * takes down a loading dialog that is still open.
 */
import { useEffect } from 'react';
import { S } from '../../../generated/l10n';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import type { LoginDelegate } from '../delegate/login_delegate';
import { LoginPageView } from '../view/login_page_view';
import { LoginStatus, LoginViewModel } from '../view_model/login_view_model';
import { LazyUserManagePage } from './lazy_user_pages';

/** Phone login: a successful login replaces this page with the account page. */
export function LoginPage({ createModel = () => new LoginViewModel() }: { createModel?: () => LoginViewModel }) {
  const model = useOwnedModel(createModel);

  useEffect(() => {
    // Remembers whether this page opened the loading dialog. dismiss() names no dialog, so calling
    // it without this check could close one that belongs to something else.
    let overlay = false;
    const closeOverlay = () => {
      if (!overlay) return;
      overlay = false;
      DialogUtils.dismiss();
    };
    // The status is a one-shot signal, read while the model notifies.
    const onChange = () => {
      switch (model.status) {
        case LoginStatus.inputError:
          DialogUtils.showToast(S.current.loginInputError);
          break;
        case LoginStatus.processing:
          overlay = true;
          void DialogUtils.showLoadingDialog({ text: S.current.loginProcessing });
          break;
        case LoginStatus.success:
          // The loading dialog goes first, so that the dismissal comes before the toast and the
          // page change.
          closeOverlay();
          DialogUtils.showToast(S.current.loginSuccess);
          PageControlUtils.launchPageAndClose(<LazyUserManagePage />);
          break;
        case LoginStatus.failed:
          closeOverlay();
          DialogUtils.showToast(model.message);
          break;
        case LoginStatus.none:
          break;
      }
    };
    model.addListener(onChange);
    // Leaving during a login ends here: no later status reaches the page, and the loading dialog
    // does not stay behind.
    return () => {
      model.removeListener(onChange);
      closeOverlay();
    };
  }, [model]);

  const delegate: LoginDelegate = {
    onClickLogin: (phoneNumber, verifyCode) => void model.login(phoneNumber, verifyCode),
    onClickSendVerifyCode: (phoneNumber) => {
      // One toast per failure: a number refused on the device has its own, through the status.
      void model.sendMessage(phoneNumber).then((sent) => {
        // An empty message means there is nothing to add to what the status has already shown.
        if (!sent && model.message !== '') DialogUtils.showToast(model.message);
      });
    },
    onClickBack: () => PageControlUtils.back(),
  };

  return <LoginPageView model={model} delegate={delegate} />;
}
