/*
 * Joins the timed-notification list to its model, the edit sheet and the user messages. On mount
 * it offers the Android tip and starts the first query; after that the list's taps come in through
 * one delegate. Adding and editing share a path: a draft setting is made, the saved cities are
 * loaded, the sheet opens on the draft, and confirming hands it to the model for storing. Rejected
 * model calls end in the log.
 */
import { log } from '../../../utils/logger';
import { useEffect } from 'react';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { ownText } from '../../../library/language/own_text';
import { situation } from '../../../library/situation';
import { S } from '../../../generated/l10n';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { LocationInfo } from '../../location/bean/location_info';
import { CityManageViewModel } from '../../city/view_model/city_manage_view_model';
import { NotificationBean } from '../bean/notification_bean';
import type { AlarmNotificationDelegate } from '../delegate/alarm_notification_delegate';
import { AlarmNotificationPageView } from '../view/alarm_notification_page_view';
import { AlarmNotificationViewModel, copyOfSetting } from '../view_model/alarm_notification_view_model';
import { NotificationAddWidget, startCityIndex } from '../widget/notification_add_widget';

/**
 * Takes the text first and returns the handler, so each `catch` can log its own step; the
 * rejection stops there.
 */
const failed = (what: string) => (error: unknown) => log.error(what, error);

/** Said when the sheet is confirmed with no saved city to take the place from. */
export function noPlaceText(): string {
  return ownText({ zh: '请先添加城市，再设置定时推送', en: 'Add a city first to set a timed push for it' });
}

export interface AlarmNotificationPageProps {
  createModel?: () => AlarmNotificationViewModel;
  createCityModel?: () => CityManageViewModel;
}

/** The timed-notification settings: grouped by place, switched, edited, removed and added. */
export function AlarmNotificationPage({
  createModel = () => new AlarmNotificationViewModel(),
  createCityModel = () => new CityManageViewModel(),
}: AlarmNotificationPageProps) {
  const model = useOwnedModel(createModel);
  const cityModel = useOwnedModel(createCityModel);

  useEffect(() => {
    if (model.disposed) return;
    tryShowSnackBar();
    void model.searchNotification().catch(failed('定时闹钟查询失败 '));
  }, [model]);

  // Building the element runs `startCityIndex`, which may write to `bean`: with cities A and B and
  // no address, the wheel starts at 0 and A becomes the address.
  const editNotification = (cities: LocationInfo[], bean: NotificationBean) => {
    void DialogUtils.showBottomSheet(
      <NotificationAddWidget
        cities={cities}
        bean={bean}
        cityIndex={startCityIndex(cities, bean)}
        onConfirm={(edited) => {
          // With no saved city a new draft still has no address here. Returning before `dismiss`
          // leaves the sheet open.
          if (edited.address === undefined) {
            DialogUtils.showToast(noPlaceText());
            return;
          }
          DialogUtils.dismiss();
          void model.addNotification(edited).catch(failed('定时推送保存失败 '));
        }}
      />,
    );
  };

  const delegate: AlarmNotificationDelegate = {
    onSwitchNotificationEnable: (bean, isEnable) =>
      void model.switchNotificationEnable(bean, isEnable).catch(failed('定时推送开关保存失败 ')),
    onClickDeleteOneNotification: (bean) => void model.deleteOneNotification(bean).catch(failed('定时推送删除失败 ')),
    onClickDeleteAddress: (address) =>
      void model.deleteNotificationByAddress(address).catch(failed('定时推送删除失败 ')),
    onEditAlarm: (bean, address) => {
      // The sheet changes a copy: closing it without confirming leaves the shown setting as it was.
      const edited = bean ? copyOfSetting(bean) : new NotificationBean({ address });
      void cityModel
        .searchAllCity()
        .then(() => {
          // The city list arrives later; if the page was closed meanwhile, its sheet must not open
          // over whatever is shown now.
          if (!model.disposed) editNotification(cityModel.cityList, edited);
        })
        .catch(failed('城市列表读取失败 '));
    },
    onClickBack: () => PageControlUtils.back(),
  };

  return <AlarmNotificationPageView model={model} delegate={delegate} />;
}

/** Once per installation, on Android only: the system may not keep timed notifications. */
function tryShowSnackBar(): void {
  situation.onBuildWidgetFinish(() => {
    // After the tip is shown its flag is written as false, so on later visits this check returns
    // early.
    if (!situation.isAndroid || !SPUtils.getValue(SPKeys.allowShowNotificationSnackBar)) return;
    SnackBarUtils.showSnackBar(S.current.notificationAndroidTips);
    SPUtils.setValue(SPKeys.allowShowNotificationSnackBar, false);
  });
}
