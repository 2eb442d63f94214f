// Bench-only page: the falling rain or snow of the weather code in the address (`?code=`), full screen
// over a plain background, as a shown city page draws it.
import { createRoot } from 'react-dom/client';
import { WeatherBGWidget } from '../../src/module/main/widget/weather_bg_widget';

const code = new URLSearchParams(location.search).get('code') ?? '310';
const root = document.getElementById('root');
if (root) createRoot(root).render(<WeatherBGWidget weatherCode={code} />);
