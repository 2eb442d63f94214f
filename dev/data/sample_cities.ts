/** One place the sample city lookup knows, in both languages. */
export interface SampleCity {
  id: string;
  /**
   * Coordinates stay decimal text, so trailing zeros such as "22.54700" are kept. Code that
   * calculates has to convert them first, as the warning lookup does with Number().
   */
  lat: string;
  lon: string;
  tz: string;
  /**
   * Fixed text that is not derived from `tz` and does not follow daylight saving, so both fields
   * must be edited together when a place is added or moved.
   */
  utcOffset: string;
  /**
   * `city()` writes "city" here for districts such as 海淀 as well, so this field cannot tell a
   * district from a city.
   */
  type: string;
  /**
   * Text holding a number that is smaller for the bigger places in this list: "10" for 北京, "11" by
   * default, "15" or "23" for districts.
   */
  rank: string;
  /**
   * From the place upwards: 海淀 lies in adm2 北京 and adm1 北京市, and a city repeats its own name as
   * adm2. Keep adm2 free of a trailing 市, because the Chinese warning sender is built by appending
   * 市气象台 to it.
   */
  zh: { name: string; adm2: string; adm1: string; country: string };
  en: { name: string; adm2: string; adm1: string; country: string };
  /** ISO 3166 code, for the lookup's `range`. */
  range: string;
}

/**
 * The labels only help the reader. All four elements are strings, so the compiler does not notice
 * two that are swapped.
 */
type Names = [name: string, adm2: string, adm1: string, country: string];

/**
 * Latitude comes before longitude, and both are strings, so a swap compiles. The defaults describe
 * a place in China. Because the optional parameters are positional, a place abroad that needs its
 * own rank has to pass range, zone and offset as well, as the 纽约 entry does.
 */
function city(
  id: string,
  lat: string,
  lon: string,
  zh: Names,
  en: Names,
  range = 'cn',
  tz = 'Asia/Shanghai',
  utcOffset = '+08:00',
  rank = '11',
): SampleCity {
  // Turns the positional tuple into the named object that `SampleCity` stores, so both languages
  // get the same shape from one place.
  const names = ([name, adm2, adm1, country]: Names) => ({ name, adm2, adm1, country });
  return { id, lat, lon, tz, utcOffset, type: 'city', rank, zh: names(zh), en: names(en), range };
}

/**
 * Index 0 is the Chinese text and index 1 the English one. `as const` makes this a fixed pair
 * instead of a string array of unknown length.
 */
const CN = ['中国', 'China'] as const;

/**
 * Shorthand for entries that share country, range and zone: the caller gives three names per
 * language and the country is added here. 乌鲁木齐 therefore carries Asia/Shanghai and +08:00 like the
 * rest.
 */
function cn(
  id: string,
  lat: string,
  lon: string,
  zh: [string, string, string],
  en: [string, string, string],
  rank = '11',
) {
  // ['海淀', '北京', '北京市'] becomes ['海淀', '北京', '北京市', '中国']. Range, zone and offset repeat the
  // defaults of `city()` only because `rank` stands behind them; if those defaults change, this
  // call has to change too.
  return city(id, lat, lon, [...zh, CN[0]], [...en, CN[1]], 'cn', 'Asia/Shanghai', '+08:00', rank);
}

/** Sample places: Chinese cities with a few districts, and some abroad. Coordinates are the city centres. */
export const SAMPLE_CITIES: readonly SampleCity[] = [
  cn('101010100', '39.90499', '116.40529', ['北京', '北京', '北京市'], ['Beijing', 'Beijing', 'Beijing'], '10'),
  cn('101010200', '39.95607', '116.31032', ['海淀', '北京', '北京市'], ['Haidian', 'Beijing', 'Beijing'], '15'),
  cn('101010300', '39.92149', '116.48641', ['朝阳', '北京', '北京市'], ['Chaoyang', 'Beijing', 'Beijing'], '15'),
  cn('101011000', '39.88293', '116.43389', ['东城', '北京', '北京市'], ['Dongcheng', 'Beijing', 'Beijing'], '15'),
  cn('101020100', '31.23171', '121.47264', ['上海', '上海', '上海市'], ['Shanghai', 'Shanghai', 'Shanghai'], '11'),
  cn('101020600', '31.24594', '121.56770', ['浦东新区', '上海', '上海市'], ['Pudong', 'Shanghai', 'Shanghai'], '15'),
  cn('101030100', '39.12559', '117.19018', ['天津', '天津', '天津市'], ['Tianjin', 'Tianjin', 'Tianjin']),
  cn('101040100', '29.56376', '106.55046', ['重庆', '重庆', '重庆市'], ['Chongqing', 'Chongqing', 'Chongqing']),
  cn('101280101', '23.12517', '113.28064', ['广州', '广州', '广东省'], ['Guangzhou', 'Guangzhou', 'Guangdong']),
  cn('101280601', '22.54700', '114.08594', ['深圳', '深圳', '广东省'], ['Shenzhen', 'Shenzhen', 'Guangdong']),
  cn('101210101', '30.28745', '120.15357', ['杭州', '杭州', '浙江省'], ['Hangzhou', 'Hangzhou', 'Zhejiang']),
  cn('101210106', '30.25924', '120.12979', ['西湖', '杭州', '浙江省'], ['Xihu', 'Hangzhou', 'Zhejiang'], '23'),
  cn('101190101', '32.04154', '118.76741', ['南京', '南京', '江苏省'], ['Nanjing', 'Nanjing', 'Jiangsu']),
  cn('101190401', '31.29938', '120.61958', ['苏州', '苏州', '江苏省'], ['Suzhou', 'Suzhou', 'Jiangsu']),
  cn('101270101', '30.65946', '104.06573', ['成都', '成都', '四川省'], ['Chengdu', 'Chengdu', 'Sichuan']),
  cn('101200101', '30.58435', '114.29856', ['武汉', '武汉', '湖北省'], ['Wuhan', 'Wuhan', 'Hubei']),
  cn('101110101', '34.26316', '108.94802', ['西安', '西安', '陕西省'], ["Xi'an", "Xi'an", 'Shaanxi']),
  cn('101250101', '28.19409', '112.98228', ['长沙', '长沙', '湖南省'], ['Changsha', 'Changsha', 'Hunan']),
  cn('101180101', '34.75798', '113.66541', ['郑州', '郑州', '河南省'], ['Zhengzhou', 'Zhengzhou', 'Henan']),
  cn('101180901', '34.66304', '112.43453', ['洛阳', '洛阳', '河南省'], ['Luoyang', 'Luoyang', 'Henan']),
  cn('101070101', '41.79676', '123.42909', ['沈阳', '沈阳', '辽宁省'], ['Shenyang', 'Shenyang', 'Liaoning']),
  // Another 朝阳: a district of Changchun, a short name Beijing has too.
  cn('101060110', '43.83370', '125.31837', ['朝阳', '长春', '吉林省'], ['Chaoyang', 'Changchun', 'Jilin'], '23'),
  cn('101050101', '45.75696', '126.64246', ['哈尔滨', '哈尔滨', '黑龙江省'], ['Harbin', 'Harbin', 'Heilongjiang']),
  cn('101290101', '25.04060', '102.71225', ['昆明', '昆明', '云南省'], ['Kunming', 'Kunming', 'Yunnan']),
  cn('101140101', '29.66036', '91.13221', ['拉萨', '拉萨', '西藏自治区'], ['Lhasa', 'Lhasa', 'Tibet']),
  cn(
    '101130101',
    '43.79281',
    '87.61773',
    ['乌鲁木齐', '乌鲁木齐', '新疆维吾尔自治区'],
    ['Urumqi', 'Urumqi', 'Xinjiang'],
  ),
  cn('101230201', '24.49047', '118.11022', ['厦门', '厦门', '福建省'], ['Xiamen', 'Xiamen', 'Fujian']),
  cn('101120201', '36.07050', '120.38264', ['青岛', '青岛', '山东省'], ['Qingdao', 'Qingdao', 'Shandong']),
  cn('101120101', '36.67581', '117.00092', ['济南', '济南', '山东省'], ['Jinan', 'Jinan', 'Shandong']),
  cn('101310201', '18.25248', '109.51200', ['三亚', '三亚', '海南省'], ['Sanya', 'Sanya', 'Hainan']),
  cn('101320101', '22.27832', '114.17469', ['香港', '香港', '香港特别行政区'], ['Hong Kong', 'Hong Kong', 'Hong Kong']),
  cn('101340101', '25.04000', '121.51278', ['台北', '台北', '台湾省'], ['Taipei', 'Taipei', 'Taiwan']),
  city(
    '5128581',
    '40.71427',
    '-74.00597',
    ['纽约', '纽约', '纽约州', '美国'],
    ['New York', 'New York', 'New York', 'United States of America'],
    'us',
    'America/New_York',
    '-05:00',
    '10',
  ),
  city(
    '2643743',
    '51.50853',
    '-0.12574',
    ['伦敦', '伦敦', '英格兰', '英国'],
    ['London', 'London', 'England', 'United Kingdom'],
    'gb',
    'Europe/London',
    '+00:00',
    '10',
  ),
  city(
    '1850147',
    '35.68950',
    '139.69171',
    ['东京', '东京', '东京都', '日本'],
    ['Tokyo', 'Tokyo', 'Tokyo', 'Japan'],
    'jp',
    'Asia/Tokyo',
    '+09:00',
    '10',
  ),
  city(
    '2988507',
    '48.85341',
    '2.34880',
    ['巴黎', '巴黎', '法兰西岛大区', '法国'],
    ['Paris', 'Paris', 'Ile-de-France', 'France'],
    'fr',
    'Europe/Paris',
    '+01:00',
    '10',
  ),
  city(
    '2147714',
    '-33.86785',
    '151.20732',
    ['悉尼', '悉尼', '新南威尔士州', '澳大利亚'],
    ['Sydney', 'Sydney', 'New South Wales', 'Australia'],
    'au',
    'Australia/Sydney',
    '+11:00',
    '10',
  ),
  city(
    '1880252',
    '1.28967',
    '103.85007',
    ['新加坡', '新加坡', '新加坡', '新加坡'],
    ['Singapore', 'Singapore', 'Singapore', 'Singapore'],
    'sg',
    'Asia/Singapore',
    '+08:00',
    '10',
  ),
];
