import type { PoetryBean } from '../../module/main/bean/poetry_bean';

export const Constant = Object.freeze({
  /** One sample page per code in the background preview, in this order. */
  allBackgroundCode: Object.freeze(['100', '101', '104', '300', '408', '501']),
  /** Each city's current poetry line by city name (empty text without a city), for the share card. */
  poetryMap: new Map<string, PoetryBean>(),
});
