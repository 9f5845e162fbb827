import type { MapPoint } from '../../../models/catalogue';
import { showActionSheet, type SheetAction, type UiContext } from '../../../ui';
import { currentAppTexts } from '../../../ui/texts';
import { openRouteInMaps } from '../../clinics';

export interface RouteChoiceSheetProps {
  /** The clinic's position. */
  readonly point: MapPoint;
  /** A Yandex map app can be opened (checked when the offering view was made). */
  readonly yandexAppAvailable: boolean;
}

/**
 * RouteChoiceSheet: the choice of map app for a route to the clinic: "Google", "Yandex" where an app of theirs is
 * installed, and "Отмена". A chosen app closes the sheet once the route is handed over.
 */
export function showRouteChoiceSheet(ui: UiContext, { point, yandexAppAvailable }: RouteChoiceSheetProps): Promise<void> {
  const texts = currentAppTexts();
  const actions: SheetAction[] = [{ label: texts.onNavigationGoogle, onTap: (close) => void openRouteInMaps(close, 'Google', point) }];
  if (yandexAppAvailable) actions.push({ label: texts.onNavigationYandex, onTap: (close) => void openRouteInMaps(close, 'Yandex', point) });
  return showActionSheet(ui, { title: texts.onNavigationTitle, actions, cancelLabel: texts.onNavigationButton });
}
