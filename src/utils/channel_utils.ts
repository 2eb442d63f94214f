import { situation } from '../library/situation';
import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';

/** The distribution channel: a stored Android channel (huawei unless set), "apple" elsewhere. */
export class ChannelUtils {
  static getChannel(): string {
    return situation.isAndroid ? SPUtils.getValue(SPKeys.appChannel) : 'apple';
  }

  static isVivo(): boolean {
    return ChannelUtils.getChannel().toLowerCase() === 'vivo';
  }

  static isHuawei(): boolean {
    return ChannelUtils.getChannel().toLowerCase() === 'huawei';
  }
}
