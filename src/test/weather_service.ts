import { startSampleServices, type RunningServer } from '../../dev/server';
import { weatherConfig, weatherControl } from '../../dev/routes/weather';
import { DioManager, type DioManagerOptions } from '../library/network/dio_manager';

export interface WeatherService {
  url: string;
  /** The two v7 roots and the lookup address on the loopback service. */
  roots: { weatherApiRoot: string; overLimitApiRoot: string };
  lookupUrl: string;
  control: typeof weatherControl;
  close(): Promise<void>;
}

/** Starts the sample services on a free loopback port and points `DioManager.instance` at them. */
export async function startWeatherService(options: Omit<DioManagerOptions, 'roots'> = {}): Promise<WeatherService> {
  const running: RunningServer = await startSampleServices(0);
  const roots = {
    weatherApiRoot: running.url + weatherConfig.weatherPrefix,
    overLimitApiRoot: running.url + weatherConfig.overLimitPrefix,
  };
  DioManager.instance = new DioManager({ ...options, roots });
  weatherControl.reset();
  return {
    url: running.url,
    roots,
    lookupUrl: running.url + weatherConfig.lookupPaths[0],
    control: weatherControl,
    close: () => running.close(),
  };
}
