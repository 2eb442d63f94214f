import { useState, type ChangeEvent } from 'react';
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, Colors } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { LoginDelegate } from '../delegate/login_delegate';
import type { LoginViewModel } from '../view_model/login_view_model';
import './user_pages.css';

/** The filled buttons of the account screens: ink on the sand picture. */
export const USER_BUTTON_COLOR = 0xff2c2f3b;

/** Digits only, at most `max` of them: anything else typed or pasted (blanks, dashes) is dropped before the limit. */
export function digitsOnly(text: string, max: number): string {
  // Strips before it cuts, so separators use up none of the allowance: "138-0013 8000" with 11
  // gives "13800138000", while cutting first would leave "138001380". `\D` spares only 0 to 9, so
  // full-width digits are dropped too.
  return text.replace(/\D/g, '').slice(0, max);
}

export interface LoginPageViewProps {
  model: LoginViewModel;
  delegate: LoginDelegate;
}

/** The number and code inputs, the send link with its countdown and the login button. */
export function LoginPageView({ model, delegate }: LoginPageViewProps) {
  const theme = useTheme();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  const text = (fontSize: number) => ThemeUtils.textStyleWithBase(theme, { fontSize });
  return (
    <div className="user-page">
      <ToolBarWidget
        backgroundColor={Colors.transparent}
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.userLogin} />}
      />
      <div className="user-page__body">
        <div className="user-page__tips">
          <TextView text={S.current.userManageTips} style={text(14)} />
        </div>
        <DigitField
          id="login-phone"
          type="tel"
          label={S.current.phoneNumber}
          hint={S.current.inputPhoneNumber}
          max={11}
          autoComplete="tel-national"
          value={phoneNumber}
          onChange={setPhoneNumber}
        />
        <DigitField
          id="login-code"
          type="text"
          label={S.current.verifyCode}
          hint={S.current.inputVerifyCode}
          max={6}
          autoComplete="one-time-code"
          value={verifyCode}
          onChange={setVerifyCode}
        />
        <SendLink model={model} onSend={() => delegate.onClickSendVerifyCode(phoneNumber)} />
        <button
          type="button"
          className="user-page__button tovana-press"
          style={{ backgroundColor: ColorUtils.toCss(USER_BUTTON_COLOR) }}
          onClick={() => delegate.onClickLogin(phoneNumber, verifyCode)}
        >
          {S.current.login}
        </button>
      </div>
    </div>
  );
}

interface DigitFieldProps {
  id: string;
  /**
   * Never a number input: such a field ignores `maxLength`, and a code like "012345" has to keep
   * its leading zero.
   */
  type: 'tel' | 'text';
  label: string;
  hint: string;
  max: number;
  autoComplete: string;
  value: string;
  /**
   * Receives the cleaned text, not the event; the parent must store it and pass it back as
   * `value`, or the field will not change.
   */
  onChange: (value: string) => void;
}

/** A labelled row that takes digits only, at most `max`, with a numeric keyboard and the done key. */
function DigitField({ id, type, label, hint, max, autoComplete, value, onChange }: DigitFieldProps) {
  const theme = useTheme();
  return (
    <div className="user-page__row">
      <label htmlFor={id}>
        <TextView text={label} textAlign="start" style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })} />
      </label>
      <input
        id={id}
        type={type}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete={autoComplete}
        placeholder={hint}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(digitsOnly(event.target.value, max))}
      />
    </div>
  );
}

/** Redrawn at every change of the model: the seconds left, or the link itself once they are up. */
function SendLink({ model, onSend }: { model: LoginViewModel; onSend: () => void }) {
  // Without this subscription the seconds would stand still, as `countdown` is a plain field that
  // React does not watch.
  useViewModel(model);
  const theme = useTheme();
  // Only steers the look and `aria-disabled`, which announces the state but does not stop clicks;
  // the handler needs its own check.
  const counting = model.countdown > 0;
  return (
    <button
      type="button"
      className="user-page__send"
      aria-disabled={counting}
      style={{ color: ColorUtils.toCss(ThemeUtils.primaryTextStyle(theme).color ?? Colors.black) }}
      onClick={() => {
        // Reads the model at the moment of the click instead of `counting` from the last draw, so
        // a countdown begun since then blocks it too. 60 down to 1 are refused, 0 sends.
        if (model.countdown < 1) onSend();
      }}
    >
      {counting ? `${model.countdown}S` : S.current.sendVerifyCode}
    </button>
  );
}
