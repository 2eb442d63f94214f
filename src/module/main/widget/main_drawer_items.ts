import { S } from '../../../generated/l10n';
import { ServerParamsHelper } from '../../../library/server_params/server_params_helper';
import { SPKeys, type PrefKey } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { MainDrawerAction, MainPageDelegate } from '../delegate/main_page_delegate';

/** A row that calls one operation of the main page. */
export interface DrawerEntryItem {
  kind: 'entry';
  id: string;
  text: string;
  action: MainDrawerAction;
  showDot?: boolean;
}

/** A row with a switch over a flag preference; a change is announced with `code`. */
export interface DrawerSwitchItem {
  kind: 'switch';
  id: string;
  text: string;
  pref: PrefKey<boolean>;
  code: number;
}

/** A collapsible row with its entries below it. */
export interface DrawerGroupItem {
  kind: 'group';
  id: string;
  text: string;
  children: (DrawerEntryItem | DrawerSwitchItem)[];
}

export type DrawerItem = DrawerEntryItem | DrawerGroupItem;

/** Display-refresh codes of the two switches on `refreshWeatherInfoStream`. */
export const OLD_CITY_CODE = 1;
export const WEATHER_IDIOM_CODE = 2;

const entry = (id: string, text: string, action: MainDrawerAction, showDot?: boolean): DrawerEntryItem => ({
  kind: 'entry',
  id,
  text,
  action,
  showDot,
});

const toggle = (id: string, text: string, pref: PrefKey<boolean>, code: number): DrawerSwitchItem => ({
  kind: 'switch',
  id,
  text,
  pref,
  code,
});

/**
 * The drawer's rows from top to bottom below the header, as the preferences and server parameters
 * stand now. An entry whose operation the main page does not implement is left out.
 */
export function mainDrawerItems(delegate: MainPageDelegate): DrawerItem[] {
  const has = (item: DrawerEntryItem | DrawerSwitchItem) =>
    item.kind === 'switch' || typeof delegate[item.action] === 'function';
  const items: (DrawerItem | false)[] = [
    entry('account', S.current.userManage, 'onClickUserManage'),
    entry('city', S.current.cityManage, 'onClickCityManage'),
    entry(
      'background',
      S.current.animationBackground,
      'onClickAnimationBackground',
      SPUtils.getValue(SPKeys.allowShowDownloadBackgroundPoint),
    ),
    entry('font', S.current.fontSelected, 'onClickFontSelected'),
    entry('alarm', S.current.alarmNotification, 'onClickAlarmNotification'),
    {
      kind: 'group',
      id: 'settings',
      text: S.current.appSetting,
      children: [
        entry('translate', S.current.backgroundTranslate, 'onClickBackgroundTranslate'),
        entry('font-size', S.current.changeFontSize, 'onClickFontSizeSetting'),
        entry('life', S.current.lifeExponent, 'onClickLifeSetting'),
        toggle('old-city', S.current.showOldCity, SPKeys.allowShowOldCity, OLD_CITY_CODE),
        toggle('idiom', S.current.showWeatherSummary, SPKeys.allowShowWeatherIdiom, WEATHER_IDIOM_CODE),
      ].filter(has),
    },
    SPUtils.getValue(SPKeys.allowShowRateDialog) && entry('rate', S.current.goodRate, 'onClickGoodRate'),
    ServerParamsHelper.instance.serverParamsBean.adServerParams.isShowFeedback &&
      entry('share', S.current.share, 'onClickShare'),
    {
      kind: 'group',
      id: 'about',
      text: S.current.about,
      children: [
        entry('privacy', S.current.privacy, 'onClickPrivacy'),
        entry('agreement', S.current.userAgreement, 'onClickUserAgreement'),
        entry('contact', S.current.contactUs, 'onClickContactUs'),
      ].filter(has),
    },
  ];
  return items.filter((item): item is DrawerItem => item !== false && (item.kind === 'group' || has(item)));
}
