import { Locale, type LocaleLike } from '../library/language/locale';
import { canonicalizedLocale, lookupMessage, setCurrentLocale, text } from './intl/intl';
import { initializeMessages } from './intl/messages_all';

/**
 * The application's texts. Each accessor looks its key up in the table of the current locale at every
 * call, so a rebuilt screen shows a language change; the text it carries is the English one.
 */
export class S {
  static #current: S | null = null;
  // Before the first load lookups give the English texts, so an early reader gets those rather than a crash.
  static readonly #beforeLoad = new S();

  /** The instance of the last completed load. */
  static get current(): S {
    return S.#current ?? S.#beforeLoad;
  }

  static async load(locale: LocaleLike | string): Promise<S> {
    const value = typeof locale === 'string' ? (Locale.parse(locale) ?? new Locale(locale)) : Locale.from(locale);
    const name = value.countryCode === '' ? value.languageCode : value.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    const instance = new S();
    S.#current = instance;
    return instance;
  }

  /** "about" */
  get about(): string {
    return lookupMessage('about', 'about');
  }

  /** "Account deletion" */
  get accountUnRegister(): string {
    return lookupMessage('Account deletion', 'accountUnRegister');
  }

  /** "After deletion this account and the login methods bound to it can no longer be used. This cannot be undone, so please be careful." */
  get accountUnRegisterTips(): string {
    return lookupMessage(
      'After deletion this account and the login methods bound to it can no longer be used. This cannot be undone, so please be careful.',
      'accountUnRegisterTips',
    );
  }

  /** "Add task" */
  get addAlarmAddress(): string {
    return lookupMessage('Add task', 'addAlarmAddress');
  }

  /** "Add city" */
  get addCity(): string {
    return lookupMessage('Add city', 'addCity');
  }

  /** "Agree" */
  get agree(): string {
    return lookupMessage('Agree', 'agree');
  }

  /** "air quality" */
  get air_aqi(): string {
    return lookupMessage('air quality', 'air_aqi');
  }

  /** "Timed push" */
  get alarmNotification(): string {
    return lookupMessage('Timed push', 'alarmNotification');
  }

  /** "Dark mode at night" */
  get alarmThemeDark(): string {
    return lookupMessage('Dark mode at night', 'alarmThemeDark');
  }

  /** "Play sound" */
  get allowPlaySound(): string {
    return lookupMessage('Play sound', 'allowPlaySound');
  }

  /** "I have read" */
  get alreadyRead(): string {
    return lookupMessage('I have read', 'alreadyRead');
  }

  /** "as well as" */
  get and(): string {
    return lookupMessage('as well as', 'and');
  }

  /** "Dynamic background" */
  get animationBackground(): string {
    return lookupMessage('Dynamic background', 'animationBackground');
  }

  /** "Tovana" */
  get appName(): string {
    return lookupMessage('Tovana', 'appName');
  }

  /** "Application settings" */
  get appSetting(): string {
    return lookupMessage('Application settings', 'appSetting');
  }

  /** "Average temperature" */
  get avgTemp(): string {
    return lookupMessage('Average temperature', 'avgTemp');
  }

  /** "Background transparency" */
  get backgroundTranslate(): string {
    return lookupMessage('Background transparency', 'backgroundTranslate');
  }

  /** "Bound phone" */
  get bindPhoneNumber(): string {
    return lookupMessage('Bound phone', 'bindPhoneNumber');
  }

  /** "Calendar" */
  get calendar(): string {
    return lookupMessage('Calendar', 'calendar');
  }

  /** "Positioning cities do not support sorting temporarily" */
  get canNotOrderLocation(): string {
    return lookupMessage('Positioning cities do not support sorting temporarily', 'canNotOrderLocation');
  }

  /** "Cancel" */
  get cancel(): string {
    return lookupMessage('Cancel', 'cancel');
  }

  /** "Font Size Setting" */
  get changeFontSize(): string {
    return lookupMessage('Font Size Setting', 'changeFontSize');
  }

  /** "Unit selection" */
  get chooseUnit(): string {
    return lookupMessage('Unit selection', 'chooseUnit');
  }

  /** "City management" */
  get cityManage(): string {
    return lookupMessage('City management', 'cityManage');
  }

  /** "Long press the exchange order, swipe left to delete" */
  get cityManageTips(): string {
    return lookupMessage('Long press the exchange order, swipe left to delete', 'cityManageTips');
  }

  /** "Close" */
  get close(): string {
    return lookupMessage('Close', 'close');
  }

  /** "Metric" */
  get cnUnit(): string {
    return lookupMessage('Metric', 'cnUnit');
  }

  /** "{value} km" */
  cnUnitKM(value: unknown): string {
    return lookupMessage(`${text(value)} km`, 'cnUnitKM', [value]);
  }

  /** "{value}℃" */
  cnUnitTemp(value: unknown): string {
    return lookupMessage(`${text(value)}℃`, 'cnUnitTemp', [value]);
  }

  /** "Confirm" */
  get confirm(): string {
    return lookupMessage('Confirm', 'confirm');
  }

  /** "ContactUs" */
  get contactUs(): string {
    return lookupMessage('ContactUs', 'contactUs');
  }

  /** "Copied to pasteboard" */
  get copyClipboard(): string {
    return lookupMessage('Copied to pasteboard', 'copyClipboard');
  }

  /** "Precipitation {value}mm" */
  dailyPrecip(value: unknown): string {
    return lookupMessage(`Precipitation ${text(value)}mm`, 'dailyPrecip', [value]);
  }

  /** "Daily weather summary" */
  get dailyWeatherSummary(): string {
    return lookupMessage('Daily weather summary', 'dailyWeatherSummary');
  }

  /** "Long press to select share" */
  get damage_share_tips(): string {
    return lookupMessage('Long press to select share', 'damage_share_tips');
  }

  /** "Disaster warning" */
  get damage_title(): string {
    return lookupMessage('Disaster warning', 'damage_title');
  }

  /** "system default" */
  get defaultFont(): string {
    return lookupMessage('system default', 'defaultFont');
  }

  /** "Desktop widget" */
  get deskWidget(): string {
    return lookupMessage('Desktop widget', 'deskWidget');
  }

  /** "Development plan" */
  get devPlan(): string {
    return lookupMessage('Development plan', 'devPlan');
  }

  /** "Download" */
  get download(): string {
    return lookupMessage('Download', 'download');
  }

  /** "DownloadFile" */
  get downloadBackground(): string {
    return lookupMessage('DownloadFile', 'downloadBackground');
  }

  /** "The file will be downloaded, continue?" */
  get downloadTipContent(): string {
    return lookupMessage('The file will be downloaded, continue?', 'downloadTipContent');
  }

  /** "Download tip" */
  get downloadTipTitle(): string {
    return lookupMessage('Download tip', 'downloadTipTitle');
  }

  /** "Downloading..." */
  get downloading(): string {
    return lookupMessage('Downloading...', 'downloading');
  }

  /** "Imperial" */
  get enUnit(): string {
    return lookupMessage('Imperial', 'enUnit');
  }

  /** "{value} mi" */
  enUnitMile(value: unknown): string {
    return lookupMessage(`${text(value)} mi`, 'enUnitMile', [value]);
  }

  /** "{value}℉" */
  enUnitTemp(value: unknown): string {
    return lookupMessage(`${text(value)}℉`, 'enUnitTemp', [value]);
  }

  /** "15th weather forecast" */
  get everyDayWeather(): string {
    return lookupMessage('15th weather forecast', 'everyDayWeather');
  }

  /** "24 hours weather" */
  get everyHoursWeather(): string {
    return lookupMessage('24 hours weather', 'everyHoursWeather');
  }

  /** "Feedback" */
  get feedBack(): string {
    return lookupMessage('Feedback', 'feedBack');
  }

  /** "Body" */
  get feelsLike(): string {
    return lookupMessage('Body', 'feelsLike');
  }

  /** "Body temperature" */
  get feelsTemp(): string {
    return lookupMessage('Body temperature', 'feelsTemp');
  }

  /** "Font selection" */
  get fontSelected(): string {
    return lookupMessage('Font selection', 'fontSelected');
  }

  /** "Reward a good comment" */
  get goodRate(): string {
    return lookupMessage('Reward a good comment', 'goodRate');
  }

  /** "The last number is the chance of precipitation" */
  get hourlyWeatherTips(): string {
    return lookupMessage('The last number is the chance of precipitation', 'hourlyWeatherTips');
  }

  /** "humidity" */
  get humidity(): string {
    return lookupMessage('humidity', 'humidity');
  }

  /** "Hum " */
  get humiditySimple(): string {
    return lookupMessage('Hum ', 'humiditySimple');
  }

  /** "IDFA: This permission is used for the three-party SDK to analyze application information to improve the product and give you a better experience" */
  get idfaSummary(): string {
    return lookupMessage(
      'IDFA: This permission is used for the three-party SDK to analyze application information to improve the product and give you a better experience',
      'idfaSummary',
    );
  }

  /** "Historic place names are for reference only" */
  get ifOldCityError(): string {
    return lookupMessage('Historic place names are for reference only', 'ifOldCityError');
  }

  /** "Enter the phone number" */
  get inputPhoneNumber(): string {
    return lookupMessage('Enter the phone number', 'inputPhoneNumber');
  }

  /** "Enter the code" */
  get inputVerifyCode(): string {
    return lookupMessage('Enter the code', 'inputVerifyCode');
  }

  /** "Movement" */
  get life1(): string {
    return lookupMessage('Movement', 'life1');
  }

  /** "air pollution" */
  get life10(): string {
    return lookupMessage('air pollution', 'life10');
  }

  /** "Air Conditioning" */
  get life11(): string {
    return lookupMessage('Air Conditioning', 'life11');
  }

  /** "Sunglasses" */
  get life12(): string {
    return lookupMessage('Sunglasses', 'life12');
  }

  /** "Makeup" */
  get life13(): string {
    return lookupMessage('Makeup', 'life13');
  }

  /** "Drying" */
  get life14(): string {
    return lookupMessage('Drying', 'life14');
  }

  /** "Traffic" */
  get life15(): string {
    return lookupMessage('Traffic', 'life15');
  }

  /** "Sun protection" */
  get life16(): string {
    return lookupMessage('Sun protection', 'life16');
  }

  /** "Car wash" */
  get life2(): string {
    return lookupMessage('Car wash', 'life2');
  }

  /** "Dressing" */
  get life3(): string {
    return lookupMessage('Dressing', 'life3');
  }

  /** "Fishing " */
  get life4(): string {
    return lookupMessage('Fishing ', 'life4');
  }

  /** "UV" */
  get life5(): string {
    return lookupMessage('UV', 'life5');
  }

  /** "Tourism" */
  get life6(): string {
    return lookupMessage('Tourism', 'life6');
  }

  /** "Allergy" */
  get life7(): string {
    return lookupMessage('Allergy', 'life7');
  }

  /** "Comfort" */
  get life8(): string {
    return lookupMessage('Comfort', 'life8');
  }

  /** "Cold" */
  get life9(): string {
    return lookupMessage('Cold', 'life9');
  }

  /** "index of living" */
  get lifeExponent(): string {
    return lookupMessage('index of living', 'lifeExponent');
  }

  /** "Loading..." */
  get loading(): string {
    return lookupMessage('Loading...', 'loading');
  }

  /** "Positioning failed" */
  get locationFailed(): string {
    return lookupMessage('Positioning failed', 'locationFailed');
  }

  /** "To obtain the current position information, you need to turn on the positioning switch and grant the positioning permission. The obtained location information is only used for this query of weather information, and your location information will not be uploaded or disclosed." */
  get locationPermissionSummary(): string {
    return lookupMessage(
      'To obtain the current position information, you need to turn on the positioning switch and grant the positioning permission. The obtained location information is only used for this query of weather information, and your location information will not be uploaded or disclosed.',
      'locationPermissionSummary',
    );
  }

  /** "Positioning switch is not turned on" */
  get locationServerDisable(): string {
    return lookupMessage('Positioning switch is not turned on', 'locationServerDisable');
  }

  /** "Log in" */
  get login(): string {
    return lookupMessage('Log in', 'login');
  }

  /** "Login failed" */
  get loginFailed(): string {
    return lookupMessage('Login failed', 'loginFailed');
  }

  /** "The phone number or the code is not valid" */
  get loginInputError(): string {
    return lookupMessage('The phone number or the code is not valid', 'loginInputError');
  }

  /** "Logging in..." */
  get loginProcessing(): string {
    return lookupMessage('Logging in...', 'loginProcessing');
  }

  /** "Logged in" */
  get loginSuccess(): string {
    return lookupMessage('Logged in', 'loginSuccess');
  }

  /** "Log out" */
  get logout(): string {
    return lookupMessage('Log out', 'logout');
  }

  /** "Highest {day1} {temp1} Lowest {day2} {temp2}" */
  maxMinTempSummary(day1: unknown, temp1: unknown, day2: unknown, temp2: unknown): string {
    return lookupMessage(
      `Highest ${text(day1)} ${text(temp1)} Lowest ${text(day2)} ${text(temp2)}`,
      'maxMinTempSummary',
      [day1, temp1, day2, temp2],
    );
  }

  /** "{value} mg/m³" */
  mgm3(value: unknown): string {
    return lookupMessage(`${text(value)} mg/m³`, 'mgm3', [value]);
  }

  /** "Minute precipitation" */
  get minutesRain(): string {
    return lookupMessage('Minute precipitation', 'minutesRain');
  }

  /** "Moon" */
  get moon(): string {
    return lookupMessage('Moon', 'moon');
  }

  /** "Moon phase" */
  get moonPhase(): string {
    return lookupMessage('Moon phase', 'moonPhase');
  }

  /** "More weather" */
  get moreWeather(): string {
    return lookupMessage('More weather', 'moreWeather');
  }

  /** "week after next" */
  get nextAgainWeek(): string {
    return lookupMessage('week after next', 'nextAgainWeek');
  }

  /** "The changes will take effect in the next update" */
  get nextEffect(): string {
    return lookupMessage('The changes will take effect in the next update', 'nextEffect');
  }

  /** "Next week" */
  get nextWeek(): string {
    return lookupMessage('Next week', 'nextWeek');
  }

  /** "No development plan yet" */
  get noDevPlan(): string {
    return lookupMessage('No development plan yet', 'noDevPlan');
  }

  /** "Did not get the location permission, please go to the settings to open it manually" */
  get noLocationPermission(): string {
    return lookupMessage(
      'Did not get the location permission, please go to the settings to open it manually',
      'noLocationPermission',
    );
  }

  /** "Due to system limitations, Android does not guarantee the effectiveness of this function, please understand" */
  get notificationAndroidTips(): string {
    return lookupMessage(
      'Due to system limitations, Android does not guarantee the effectiveness of this function, please understand',
      'notificationAndroidTips',
    );
  }

  /** "{place}Today’s daytime {weather}, maximum temperature {max}, minimum temperature {min}, level {wind}, total precipitation {precipitation}mm" */
  notification_first_content(
    place: unknown,
    weather: unknown,
    max: unknown,
    min: unknown,
    wind: unknown,
    precipitation: unknown,
  ): string {
    return lookupMessage(
      `${text(place)}Today’s daytime ${text(weather)}, maximum temperature ${text(max)}, minimum temperature ${text(min)}, level ${text(wind)}, total precipitation ${text(precipitation)}mm`,
      'notification_first_content',
      [place, weather, max, min, wind, precipitation],
    );
  }

  /** "Today's weather" */
  get notification_first_title(): string {
    return lookupMessage("Today's weather", 'notification_first_title');
  }

  /** "{place}Tonight and night {weather}, highest temperature {max}, lowest temperature {min}, level {wind}" */
  notification_second_content(place: unknown, weather: unknown, max: unknown, min: unknown, wind: unknown): string {
    return lookupMessage(
      `${text(place)}Tonight and night ${text(weather)}, highest temperature ${text(max)}, lowest temperature ${text(min)}, level ${text(wind)}`,
      'notification_second_content',
      [place, weather, max, min, wind],
    );
  }

  /** "Night weather" */
  get notification_second_title(): string {
    return lookupMessage('Night weather', 'notification_second_title');
  }

  /** "Now" */
  get now(): string {
    return lookupMessage('Now', 'now');
  }

  /** "Positioning, please wait patiently" */
  get onLocationProgress(): string {
    return lookupMessage('Positioning, please wait patiently', 'onLocationProgress');
  }

  /** "Successful positioning" */
  get onLocationSuccess(): string {
    return lookupMessage('Successful positioning', 'onLocationSuccess');
  }

  /** "Other apps" */
  get otherApp(): string {
    return lookupMessage('Other apps', 'otherApp');
  }

  /** "{value} min" */
  paramsMin(value: unknown): string {
    return lookupMessage(`${text(value)} min`, 'paramsMin', [value]);
  }

  /** "{type}Alert" */
  paramsWarning(type: unknown): string {
    return lookupMessage(`${text(type)}Alert`, 'paramsWarning', [type]);
  }

  /** "{time} publish" */
  params_pubTime(time: unknown): string {
    return lookupMessage(`${text(time)} publish`, 'params_pubTime', [time]);
  }

  /** "Phone number" */
  get phoneNumber(): string {
    return lookupMessage('Phone number', 'phoneNumber');
  }

  /** "Mobile phone permission: This permission is required to obtain basic information of the mobile phone, such as the model, so that it is convenient to analyze the problem and correct it in time when an error occurs." */
  get phoneStateSummary(): string {
    return lookupMessage(
      'Mobile phone permission: This permission is required to obtain basic information of the mobile phone, such as the model, so that it is convenient to analyze the problem and correct it in time when an error occurs.',
      'phoneStateSummary',
    );
  }

  /** "Copy full text" */
  get poetryAllContent(): string {
    return lookupMessage('Copy full text', 'poetryAllContent');
  }

  /** "Copy short sentences" */
  get poetrySimpleContent(): string {
    return lookupMessage('Copy short sentences', 'poetrySimpleContent');
  }

  /** "{value} mm" */
  precip_unit(value: unknown): string {
    return lookupMessage(`${text(value)} mm`, 'precip_unit', [value]);
  }

  /** "Pressure" */
  get pressure(): string {
    return lookupMessage('Pressure', 'pressure');
  }

  /** "Preview" */
  get preview(): string {
    return lookupMessage('Preview', 'preview');
  }

  /** "Privacy Policy" */
  get privacy(): string {
    return lookupMessage('Privacy Policy', 'privacy');
  }

  /** "Dear users, you are welcome to choose our products\nIn order to better protect your rights, please read carefully before using" */
  get privacyAndUserPrompt(): string {
    return lookupMessage(
      'Dear users, you are welcome to choose our products\nIn order to better protect your rights, please read carefully before using',
      'privacyAndUserPrompt',
    );
  }

  /** "Radar Weather" */
  get radarPage(): string {
    return lookupMessage('Radar Weather', 'radarPage');
  }

  /** "24-hour precipitation" */
  get rain24hours(): string {
    return lookupMessage('24-hour precipitation', 'rain24hours');
  }

  /** "Precipitation trend" */
  get rainChart(): string {
    return lookupMessage('Precipitation trend', 'rainChart');
  }

  /** "{days} days of rain or snow" */
  rainDays(days: unknown): string {
    return lookupMessage(`${text(days)} days of rain or snow`, 'rainDays', [days]);
  }

  /** "Precipitation" */
  get rainFall(): string {
    return lookupMessage('Precipitation', 'rainFall');
  }

  /** "Heavy rain" */
  get rainHeavy(): string {
    return lookupMessage('Heavy rain', 'rainHeavy');
  }

  /** "Rain" */
  get rainLabel(): string {
    return lookupMessage('Rain', 'rainLabel');
  }

  /** "Moderate rain" */
  get rainMedium(): string {
    return lookupMessage('Moderate rain', 'rainMedium');
  }

  /** "Light rain" */
  get rainSmall(): string {
    return lookupMessage('Light rain', 'rainSmall');
  }

  /** "Personal development is not easy. If you feel satisfied and troublesome, please give me a good comment and support. If you are not satisfied, please set up -> Tucao and give feedback. thanks!" */
  get rateContent(): string {
    return lookupMessage(
      'Personal development is not easy. If you feel satisfied and troublesome, please give me a good comment and support. If you are not satisfied, please set up -> Tucao and give feedback. thanks!',
      'rateContent',
    );
  }

  /** "Give a good comment" */
  get rateTitle(): string {
    return lookupMessage('Give a good comment', 'rateTitle');
  }

  /** "Refreshed" */
  get refreshSuccess(): string {
    return lookupMessage('Refreshed', 'refreshSuccess');
  }

  /** "Refuse" */
  get refuse(): string {
    return lookupMessage('Refuse', 'refuse');
  }

  /** "Registered on" */
  get registerDate(): string {
    return lookupMessage('Registered on', 'registerDate');
  }

  /** "Air quality request failed, please check the network and refresh" */
  get requestAqiWeatherFailed(): string {
    return lookupMessage('Air quality request failed, please check the network and refresh', 'requestAqiWeatherFailed');
  }

  /** "Daily weather request failed, please check the network and refresh" */
  get requestDailyWeatherFailed(): string {
    return lookupMessage(
      'Daily weather request failed, please check the network and refresh',
      'requestDailyWeatherFailed',
    );
  }

  /** "Disaster warning request failed, please check the network and refresh" */
  get requestDamageWeatherFailed(): string {
    return lookupMessage(
      'Disaster warning request failed, please check the network and refresh',
      'requestDamageWeatherFailed',
    );
  }

  /** "Hourly weather request failed, please check the network and refresh" */
  get requestHourWeatherFailed(): string {
    return lookupMessage(
      'Hourly weather request failed, please check the network and refresh',
      'requestHourWeatherFailed',
    );
  }

  /** "Life index request failed, please check the network and refresh" */
  get requestLifeWeatherFailed(): string {
    return lookupMessage('Life index request failed, please check the network and refresh', 'requestLifeWeatherFailed');
  }

  /** "Live weather request failed, please check the network and refresh" */
  get requestNowWeatherFailed(): string {
    return lookupMessage(
      'Live weather request failed, please check the network and refresh',
      'requestNowWeatherFailed',
    );
  }

  /** "Request permission" */
  get requestPermission(): string {
    return lookupMessage('Request permission', 'requestPermission');
  }

  /** "Minute precipitation request failed, please check the network and refresh" */
  get requestRainWeatherFailed(): string {
    return lookupMessage(
      'Minute precipitation request failed, please check the network and refresh',
      'requestRainWeatherFailed',
    );
  }

  /** "Search" */
  get search(): string {
    return lookupMessage('Search', 'search');
  }

  /** "SearchError" */
  get searchError(): string {
    return lookupMessage('SearchError', 'searchError');
  }

  /** "Search global weather" */
  get searchInputHint(): string {
    return lookupMessage('Search global weather', 'searchInputHint');
  }

  /** "Select all" */
  get selectAll(): string {
    return lookupMessage('Select all', 'selectAll');
  }

  /** "Send failed" */
  get sendFailed(): string {
    return lookupMessage('Send failed', 'sendFailed');
  }

  /** "Send code" */
  get sendVerifyCode(): string {
    return lookupMessage('Send code', 'sendVerifyCode');
  }

  /** "Share" */
  get share(): string {
    return lookupMessage('Share', 'share');
  }

  /** "Swipe left and right to switch sharing styles" */
  get shareGuide(): string {
    return lookupMessage('Swipe left and right to switch sharing styles', 'shareGuide');
  }

  /** "Long press to share" */
  get shareTips(): string {
    return lookupMessage('Long press to share', 'shareTips');
  }

  /** "Show less" */
  get showLess(): string {
    return lookupMessage('Show less', 'showLess');
  }

  /** "Show highest and lowest temperature" */
  get showMaxMinTemp(): string {
    return lookupMessage('Show highest and lowest temperature', 'showMaxMinTemp');
  }

  /** "Show more" */
  get showMore(): string {
    return lookupMessage('Show more', 'showMore');
  }

  /** "Display ancient place" */
  get showOldCity(): string {
    return lookupMessage('Display ancient place', 'showOldCity');
  }

  /** "Show weather idiom" */
  get showWeatherSummary(): string {
    return lookupMessage('Show weather idiom', 'showWeatherSummary');
  }

  /** "Dynamic skin" */
  get skinDynamic(): string {
    return lookupMessage('Dynamic skin', 'skinDynamic');
  }

  /** "Skin selection" */
  get skinSelect(): string {
    return lookupMessage('Skin selection', 'skinSelect');
  }

  /** "Simple skin" */
  get skinSimple(): string {
    return lookupMessage('Simple skin', 'skinSimple');
  }

  /** "Snow" */
  get snowLabel(): string {
    return lookupMessage('Snow', 'snowLabel');
  }

  /** "Storage permission: This permission is needed to save error logs, so that we can change application problems and let you get a better user experience." */
  get storageSummary(): string {
    return lookupMessage(
      'Storage permission: This permission is needed to save error logs, so that we can change application problems and let you get a better user experience.',
      'storageSummary',
    );
  }

  /** "Sun" */
  get sun(): string {
    return lookupMessage('Sun', 'sun');
  }

  /** "Sunset" */
  get sunDown(): string {
    return lookupMessage('Sunset', 'sunDown');
  }

  /** "Sunrise" */
  get sunRaise(): string {
    return lookupMessage('Sunrise', 'sunRaise');
  }

  /** "Sun and Moon Journey" */
  get sunRaiseDown(): string {
    return lookupMessage('Sun and Moon Journey', 'sunRaiseDown');
  }

  /** "Tag" */
  get tag(): string {
    return lookupMessage('Tag', 'tag');
  }

  /** "the day after tomorrow" */
  get theDayAfterTomorrow(): string {
    return lookupMessage('the day after tomorrow', 'theDayAfterTomorrow');
  }

  /** "The day before yesterday" */
  get theDayBeforeYesterday(): string {
    return lookupMessage('The day before yesterday', 'theDayBeforeYesterday');
  }

  /** "Dark" */
  get themeDark(): string {
    return lookupMessage('Dark', 'themeDark');
  }

  /** "Light" */
  get themeLight(): string {
    return lookupMessage('Light', 'themeLight');
  }

  /** "Theme setting" */
  get themeSetting(): string {
    return lookupMessage('Theme setting', 'themeSetting');
  }

  /** "Follow system" */
  get themeSystem(): string {
    return lookupMessage('Follow system', 'themeSystem');
  }

  /** "This week" */
  get thisWeek(): string {
    return lookupMessage('This week', 'thisWeek');
  }

  /** "today" */
  get today(): string {
    return lookupMessage('today', 'today');
  }

  /** "tomorrow" */
  get tomorrow(): string {
    return lookupMessage('tomorrow', 'tomorrow');
  }

  /** "translation" */
  get translate(): string {
    return lookupMessage('translation', 'translate');
  }

  /** "Typhoon track" */
  get typhoonPath(): string {
    return lookupMessage('Typhoon track', 'typhoonPath');
  }

  /** "{value} μg/m³" */
  ugm3(value: unknown): string {
    return lookupMessage(`${text(value)} μg/m³`, 'ugm3', [value]);
  }

  /** "Delete account" */
  get unRegister(): string {
    return lookupMessage('Delete account', 'unRegister');
  }

  /** "Unzipping..." */
  get unZiping(): string {
    return lookupMessage('Unzipping...', 'unZiping');
  }

  /** "{time} update" */
  updateTime(time: unknown): string {
    return lookupMessage(`${text(time)} update`, 'updateTime', [time]);
  }

  /** "User Agreement" */
  get userAgreement(): string {
    return lookupMessage('User Agreement', 'userAgreement');
  }

  /** "This account has been deleted and cannot log in" */
  get userHasUnRegister(): string {
    return lookupMessage('This account has been deleted and cannot log in', 'userHasUnRegister');
  }

  /** "User login" */
  get userLogin(): string {
    return lookupMessage('User login', 'userLogin');
  }

  /** "User management" */
  get userManage(): string {
    return lookupMessage('User management', 'userManage');
  }

  /** "Logging in is optional: every weather feature works without it. We never read any of your private information without your consent." */
  get userManageTips(): string {
    return lookupMessage(
      'Logging in is optional: every weather feature works without it. We never read any of your private information without your consent.',
      'userManageTips',
    );
  }

  /** "Ultraviolet rays" */
  get uv(): string {
    return lookupMessage('Ultraviolet rays', 'uv');
  }

  /** "Weakest" */
  get uvLv1(): string {
    return lookupMessage('Weakest', 'uvLv1');
  }

  /** "weak" */
  get uvLv2(): string {
    return lookupMessage('weak', 'uvLv2');
  }

  /** "medium" */
  get uvLv3(): string {
    return lookupMessage('medium', 'uvLv3');
  }

  /** "powerful" */
  get uvLv4(): string {
    return lookupMessage('powerful', 'uvLv4');
  }

  /** "Strongest" */
  get uvLv5(): string {
    return lookupMessage('Strongest', 'uvLv5');
  }

  /** "Code" */
  get verifyCode(): string {
    return lookupMessage('Code', 'verifyCode');
  }

  /** "Video downloaded" */
  get videoExist(): string {
    return lookupMessage('Video downloaded', 'videoExist');
  }

  /** "visibility" */
  get vis(): string {
    return lookupMessage('visibility', 'vis');
  }

  /** "Weather details" */
  get weatherDetail(): string {
    return lookupMessage('Weather details', 'weatherDetail');
  }

  /** "Weather information has expired, please refresh" */
  get weatherInfoExpired(): string {
    return lookupMessage('Weather information has expired, please refresh', 'weatherInfoExpired');
  }

  /** "{direction} {scale} level" */
  windDirAndScale(direction: unknown, scale: unknown): string {
    return lookupMessage(`${text(direction)} ${text(scale)} level`, 'windDirAndScale', [direction, scale]);
  }

  /** "Wind" */
  get windInfo(): string {
    return lookupMessage('Wind', 'windInfo');
  }

  /** "{wind} level" */
  windScale(wind: unknown): string {
    return lookupMessage(`${text(wind)} level`, 'windScale', [wind]);
  }

  /** "Level {level}" */
  windScaleLevel(level: unknown): string {
    return lookupMessage(`Level ${text(level)}`, 'windScaleLevel', [level]);
  }

  /** "yesterday" */
  get yesterday(): string {
    return lookupMessage('yesterday', 'yesterday');
  }
}

/** The localisation delegate of [S]: English and Chinese, loaded once per locale. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh')];

  isSupported(locale: LocaleLike): boolean {
    const languageCode = Locale.from(locale).languageCode;
    return this.supportedLocales.some((supported) => supported.languageCode === languageCode);
  }

  load(locale: LocaleLike): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
