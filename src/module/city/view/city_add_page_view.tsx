/*
 * Draws the add-city screen: a search form on top and, under it, a body picked from the model's
 * state. The typed text lives in component state and leaves through the delegate on submit or on a
 * tap of the search label; a tapped result or hot city takes the same way out. Only clearing the
 * field goes straight to the model. The inner component subscribes to the model, so a model change
 * redraws the body, while typing redraws from local state.
 */
import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { ViewState } from '../../../library/base/view_model/view_state_model';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { SpinKitThreeBounce } from '../../../library/widget/spin_kit_three_bounce';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils } from '../../../utils/color_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import type { CityAddDelegate } from '../delegate/city_add_delegate';
import type { CityAddViewModel } from '../view_model/city_add_view_model';
import './city_add_page_view.css';

export interface CityAddPageViewProps extends BasePageViewProps<CityAddDelegate> {
  model: CityAddViewModel;
}

/** The search field, then the hot cities, the results or the busy dots, by the model's state. */
export function CityAddPageView({ delegate, model }: CityAddPageViewProps) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  return (
    <div className="city-add-page">
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.addCity} />}
      />
      <form
        className="city-add-page__search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the typed text and the model.
          event.preventDefault();
          // Taking the focus off the field puts away a touch device's on-screen keyboard, which
          // could cover the results. The search label has type "button", so its tap does not pass
          // through this handler.
          input.current?.blur();
          // The text goes out as typed, blanks included; trimming is left to the model.
          delegate.onSearchAddress(text);
        }}
      >
        <input
          ref={input}
          className="city-add-page__field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          placeholder={S.current.searchInputHint}
          aria-label={S.current.searchInputHint}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            // An emptied field brings the hot cities back and also drops a lookup still under way.
            // Any other edit leaves the model alone, so typing sends no request and earlier
            // results stay on screen.
            if (next === '') model.setIdle();
          }}
          style={{
            width: situation.screenWidth * 0.6,
            backgroundColor: ColorUtils.toCss(theme.cardColor),
            color: ColorUtils.toCss(ThemeUtils.primaryTextStyle(theme).color ?? 0xff000000),
          }}
        />
        <button
          type="button"
          className="city-add-page__search-label tovana-press"
          onClick={() => delegate.onSearchAddress(text)}
        >
          <TextView
            text={S.current.search}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, fontWeight: 500 })}
          />
        </button>
      </form>
      <div className="city-add-page__content">
        <CityAddContent model={model} delegate={delegate} />
      </div>
    </div>
  );
}

// Bound here rather than through ProviderWidget: that keeps the first model it is given, and the page
// may hand a fresh one after StrictMode's extra cleanup.
function CityAddContent({ model, delegate }: CityAddPageViewProps) {
  // The state and the lists below are plain reads from the model. Without this subscription the
  // body would not follow a search that ends later.
  useViewModel(model);
  const theme = useTheme();
  // Busy is tested first because the model keeps its earlier results during a new search; in the
  // other order the old rows would hide the dots.
  if (model.viewState === ViewState.busy) {
    return (
      <div className="city-add-page__busy">
        <SpinKitThreeBounce color={theme.accentColor} size={28} duration={1400} />
      </div>
    );
  }
  // This asks the model rather than testing for success: after a failed search the state is error,
  // yet results found earlier can still be shown. A failure with no such results falls through to
  // the hot cities.
  if (model.showsResults) {
    return (
      <ul className="city-add-page__results" style={{ borderColor: ColorUtils.toCss(theme.dividerColor) }}>
        {model.searchBeanList.map((bean, index) => (
          <li key={index} style={{ borderColor: ColorUtils.toCss(theme.dividerColor) }}>
            <button
              type="button"
              className="city-add-page__result tovana-press"
              onClick={() => {
                // Both lists share one index: row 2 takes its text from searchBeanList[2] and
                // hands out searchCityList[2], which carries the location to be saved. The city is
                // looked up at the tap, not at drawing, so a missing entry makes the tap do
                // nothing.
                const city = model.searchCityList[index];
                if (city) delegate.onAddCity(city);
              }}
            >
              <TextView
                text={bean.name}
                textAlign="start"
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, fontWeight: 500 })}
              />
              <TextView
                text={`${bean.adm1} ${bean.adm2}`}
                textAlign="start"
                style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.third, fontSize: 13.5 })}
              />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // What remains is the idle state, or an error without results. Until the hot cities have been
  // read the list is empty and so is this box.
  return (
    <div className="city-add-page__hot">
      {model.hotCityList.map((city, index) => (
        <button
          key={index}
          type="button"
          className="city-add-page__hot-city tovana-press"
          style={{ backgroundColor: ColorUtils.toCss(theme.cardColor) }}
          onClick={() => delegate.onAddCity(city)}
        >
          <TextView
            text={city.getAddress()}
            keepWords
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, fontWeight: 500 })}
          />
        </button>
      ))}
    </div>
  );
}
