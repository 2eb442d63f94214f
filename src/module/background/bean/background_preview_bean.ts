/*
 * Builds the sample data behind the background preview, one bean for each code in
 * Constant.allBackgroundCode. createBeanList fills the three view models of a bean by direct
 * assignment and then marks them successful, so a page can draw them like loaded ones. Position
 * ties a code to its city, while the weather figures and the poem are the same on each page.
 */
import { Constant } from '../../../library/constant/constant';
import { WeatherUtils } from '../../../utils/weather_utils';
import { PoetryBean, PoetryContentBean } from '../../main/bean/poetry_bean';
import { PoetryViewModel } from '../../main/view_model/poetry_view_model';
import { DailyWeather } from '../../weather/bean/daily_weather';
import { NowWeather } from '../../weather/bean/now_weather';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';

/** Sample city of each page, by position. */
const CITY_NAMES = ['桂林', '丽江', '苏州', '桂林', '北京', '杭州'];

/** Meng Haoran's "Spring Dawn". */
function samplePoetry(): PoetryBean {
  const origin = new PoetryContentBean();
  origin.title = '春晓';
  origin.dynasty = '唐代';
  origin.author = '孟浩然';
  // The lookbehind cuts after the punctuation and keeps it: the first line gives '春眠不觉晓，' and
  // '处处闻啼鸟。', so the two lines make four entries, with no empty one at the end.
  origin.content = ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'].flatMap((line) =>
    line.split(/(?<=[，。])/),
  );
  const bean = new PoetryBean();
  bean.content = '夜来风雨声，花落知多少。';
  // split() takes no argument, so content has to be set before this call.
  bean.contentList = bean.split();
  bean.matchTags = ['春天', '写景'];
  bean.origin = origin;
  return bean;
}

/** One sample page of the background preview. */
export class BackgroundPreviewBean {
  readonly nowWeatherViewModel = new NowWeatherViewModel();
  readonly dailyWeatherViewModel = new DailyWeatherViewModel();
  readonly poetryViewModel = new PoetryViewModel();
  cityName = '';

  /** One sample page per background code, each with its sample weather, day and poem. */
  static createBeanList(): BackgroundPreviewBean[] {
    return Constant.allBackgroundCode.map((code, index) => {
      const bean = new BackgroundPreviewBean();
      const now = new NowWeather();
      Object.assign(now, {
        icon: code,
        text: WeatherUtils.getNormalWeatherText(code),
        temp: '3',
        feelsLike: '3',
        humidity: '90',
        windScale: '1',
        windDir: '东南风',
      });
      bean.nowWeatherViewModel.nowWeather = now;
      const day = new DailyWeather();
      day.tempMax = '10';
      day.tempMin = '5';
      bean.dailyWeatherViewModel.dailyWeathers = [day];
      // A code beyond the sixth has no city here and gets an empty name.
      bean.cityName = CITY_NAMES[index] ?? '';
      bean.poetryViewModel.cacheKey = bean.cityName;
      bean.poetryViewModel.poetryBean = samplePoetry();
      // Success is set last, once the data is in place, so no model reports it while still holding
      // its initial values.
      bean.nowWeatherViewModel.setSuccess();
      bean.dailyWeatherViewModel.setSuccess();
      bean.poetryViewModel.setSuccess();
      return bean;
    });
  }
}
