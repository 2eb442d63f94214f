/*
 * Draws the saved cities as a list whose rows can be tapped, exchanged or slid open to delete. The
 * list component turns gestures into row indexes or a city, and these go to the delegate; nothing
 * here changes the model. When the model notifies, the list is drawn again from its cities and
 * their weather, which are paired by position. The button for adding a city is the list's footer,
 * so it is not one of the rows that can be moved.
 */
import { S } from '../../../generated/l10n';
import { AccessTexts } from '../../../library/language/access_texts';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { ImageView } from '../../../library/base/widget/image_view';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, Colors } from '../../../utils/color_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { NowWeather } from '../../weather/bean/now_weather';
import type { CityDelegate } from '../delegate/city_delegate';
import type { CityManageViewModel } from '../view_model/city_manage_view_model';
import { ElevatedTextButton } from '../widget/elevated_text_button';
import { ReorderableSlideList } from '../widget/reorderable_slide_list';
import './city_page_view.css';

export interface CityPageViewProps extends BasePageViewProps<CityDelegate> {
  model: CityManageViewModel;
}

/** The saved cities: tap to show, long press to exchange, swipe left to delete. */
export function CityPageView({ delegate, model }: CityPageViewProps) {
  return (
    <div className="city-page">
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.cityManage} />}
      />
      <CityList delegate={delegate} model={model} />
    </div>
  );
}

// Bound here rather than through ProviderWidget: that keeps the first model it is given, and the page
// may hand a fresh one after StrictMode's extra cleanup.
function CityList({ delegate, model }: CityPageViewProps) {
  // Subscribes to the model; without it the rows would stay as they were at the first render,
  // before the cities had loaded.
  const m = useViewModel(model);
  // A stored city is keyed by its id, so its row keeps its identity when cities trade places; id 7
  // gives `id-7` wherever it stands. A city without an id falls back to its position, such as
  // `row-1`. The prefixes keep the two kinds from colliding. Weather is taken by the same index as
  // the city, so both model lists must share one order. The located place gets no action and so
  // cannot be deleted here.
  return (
    <ReorderableSlideList
      items={m.cityList}
      keyOf={(city, index) => (city.id === undefined ? `row-${index}` : `id-${city.id}`)}
      renderRow={(city, index) => <CityCard city={city} weather={m.weatherList[index]} />}
      renderAction={(city, _index, close) =>
        city.isLocation ? undefined : (
          <DeleteButton
            onPressed={() => {
              // The row is slid shut before the deletion is asked for, so it does not stay open
              // while the deletion runs.
              close();
              delegate.onClickDeleteCity(city);
            }}
          />
        )
      }
      actionExtentRatio={0.25}
      onTap={(index) => delegate.onJumpToCity(index)}
      onReorder={(from, to) => delegate.onReorder(from, to)}
      footer={
        <div className="city-page__add">
          <ElevatedTextButton text={S.current.addCity} onPressed={() => delegate.onClickAddCity()} />
        </div>
      }
    />
  );
}

/**
 * Weather may be undefined, as when it has not been loaded for this row; temperature and text then
 * each show `- -`. Only null or undefined brings the dashes, so an empty text would be shown as it
 * is.
 */
function CityCard({ city, weather }: { city: LocationInfo; weather: NowWeather | undefined }) {
  const theme = useTheme();
  const address = city.getAddress();
  // Avoids naming the city twice. With province 浙江省 and city 杭州, an address of 西湖 gives 浙江省杭州
  // below it, while an address of 杭州 gives just 浙江省.
  const region = city.city === address ? city.province : `${city.province}${city.city}`;
  const primary = (fontSize: number, fontWeight: number) =>
    ThemeUtils.textStyleWithBase(theme, { fontSize, fontWeight });
  return (
    <div className="city-card" data-city={address} style={{ backgroundColor: ColorUtils.toCss(theme.cardColor) }}>
      <div className="city-card__place">
        <TextView text={address} maxLines={1} textAlign="start" style={primary(20, 500)} />
        <TextView
          text={region}
          maxLines={1}
          textAlign="start"
          style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.third, fontSize: 15 })}
        />
      </div>
      <div className="city-card__weather">
        <TextView text={weather?.temp ?? '- -'} maxLines={1} textAlign="end" style={primary(24, 300)} />
        <TextView text={weather?.text ?? '- -'} maxLines={1} textAlign="end" style={primary(22, 400)} />
      </div>
      {city.isLocation && (
        <div className="city-card__located" data-testid="city-located">
          <ImageView path="images/ic_location.png" size={38} />
        </div>
      )}
    </div>
  );
}

/**
 * The button holds only a drawing that is hidden from screen readers, so its spoken name comes
 * from the label alone.
 */
function DeleteButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="city-page__delete tovana-press"
      data-testid="city-delete"
      aria-label={AccessTexts.delete}
      onClick={onPressed}
    >
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M9 3h6l1 1.5H20V6.5H4V4.5h4L9 3zM5.5 8h13l-1 12.2A2 2 0 0 1 15.5 22h-7a2 2 0 0 1-2-1.8L5.5 8z"
          fill={ColorUtils.toCss(Colors.red)}
        />
      </svg>
    </button>
  );
}
