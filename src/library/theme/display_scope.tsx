import { createContext, use, type ReactNode } from 'react';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import type { ChangeNotifier } from '../base/view_model/view_state_model';
import { useViewModel } from '../provider/provider_widget';

/** The text-size setting as the views need it: an offset in logical pixels added to every size that honours it. */
export interface FontSizeSource extends ChangeNotifier {
  getFontSize(): number;
}

/** The card-opacity setting (0 to 1) of the white weather cards. */
export interface CardOpacitySource extends ChangeNotifier {
  getAlpha(): number;
}

interface DisplayValues {
  fontSize: number;
  cardOpacity: number;
}

const DisplayContext = createContext<DisplayValues | null>(null);

/**
 * Binds the two display settings next to the theme. Every view that reads them does so through this
 * context, so a change redraws exactly those views, wherever they sit.
 */
export function DisplayScope({
  fontSize,
  cardOpacity,
  children,
}: {
  fontSize: FontSizeSource;
  cardOpacity: CardOpacitySource;
  children: ReactNode;
}) {
  useViewModel(fontSize);
  useViewModel(cardOpacity);
  return (
    <DisplayContext value={{ fontSize: fontSize.getFontSize(), cardOpacity: cardOpacity.getAlpha() }}>
      {children}
    </DisplayContext>
  );
}

/** The text-size offset in force; outside a scope (a component tested alone) the stored setting. */
export function useFontSizeOffset(): number {
  return use(DisplayContext)?.fontSize ?? SPUtils.getValue(SPKeys.fontSizeScale);
}

/** The card opacity in force; outside a scope the stored setting. */
export function useCardOpacity(): number {
  return use(DisplayContext)?.cardOpacity ?? SPUtils.getValue(SPKeys.backgroundTranslate);
}
