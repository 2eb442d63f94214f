import { ownText } from '../../../library/language/own_text';
import { isNoDataFailure, isOverLimitFailure, type HttpFailure } from '../../../library/network/http_failure';

/** A failed request and the model that made it (its text names the endpoint). */
export interface ModelFailure {
  model: { getErrorMsg(): string };
  failure: HttpFailure;
}

type Trouble = 'overLimit' | 'serviceError' | 'unreadable' | 'network';

/**
 * Which trouble a toast names when a refresh met several: a used-up quota holds for every request, and
 * a service that answered at all says more than a network that failed some of them.
 */
const NAMED_FIRST: readonly Trouble[] = ['overLimit', 'serviceError', 'unreadable', 'network'];

function troubleOf(failure: HttpFailure): Trouble {
  if (isOverLimitFailure(failure)) return 'overLimit';
  switch (failure.kind) {
    case 'status':
    case 'service':
      return 'serviceError';
    case 'unreadable':
      return 'unreadable';
    case 'transport':
      return 'network';
  }
}

function codeOf(failure: HttpFailure): string {
  if (failure.kind === 'status') return `HTTP ${failure.status}`;
  return failure.kind === 'service' ? failure.code.trim() : '';
}

/**
 * The one toast for the failures of a refresh (or of a single request), naming what happened; undefined
 * when nothing failed. The endpoint's own text ("…, please check the network") is kept where it is right:
 * one endpoint that could not reach the service.
 */
export function weatherFailureText(failures: readonly ModelFailure[]): string | undefined {
  const failed = failures.filter(({ failure }) => !isNoDataFailure(failure));
  const trouble = NAMED_FIRST.find((kind) => failed.some(({ failure }) => troubleOf(failure) === kind));
  if (trouble === undefined) return undefined;
  const named = failed.filter(({ failure }) => troubleOf(failure) === trouble);
  switch (trouble) {
    case 'overLimit':
      return ownText({
        zh: '天气服务的请求额度已用完，请稍后再试',
        en: "The weather service's request quota is used up, please try again later",
      });
    case 'serviceError': {
      const codes = [...new Set(named.map(({ failure }) => codeOf(failure)).filter((code) => code !== ''))];
      return codes.length === 0
        ? ownText({
            zh: '天气服务返回错误，请稍后刷新',
            en: 'The weather service returned an error, please refresh later',
          })
        : ownText({
            zh: `天气服务返回错误（${codes.join('，')}），请稍后刷新`,
            en: `The weather service returned an error (${codes.join(', ')}), please refresh later`,
          });
    }
    case 'unreadable':
      return ownText({
        zh: '天气服务的回复无法读取，请稍后刷新',
        en: "The weather service's reply could not be read, please refresh later",
      });
    case 'network':
      return named.length === 1
        ? named[0].model.getErrorMsg()
        : ownText({
            zh: '天气请求失败，请检查网络后刷新',
            en: 'Weather request failed, please check the network and refresh',
          });
  }
}
