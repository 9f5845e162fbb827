import {
  CheckTile, bottomSheetMaxHeight, colors, currentScreen, showAppBottomSheet, tapTarget, textStyle, useCloseOverlay, type UiContext,
} from '../../../ui';
import { currentAppTexts, useAppTexts } from '../../../ui/texts';
import type { PromoDirection } from '../../../models/promoFaq';
import { PromotionsBlocEvent, type PromotionsBloc, type PromotionsState } from './promotionsBloc';
import styles from './promotions.module.css';

function DirectionRows({ bloc, page }: { bloc: PromotionsBloc; page: PromotionsState }) {
  const close = useCloseOverlay();
  const choose = (entry: PromoDirection) => {
    bloc.add(PromotionsBlocEvent.onFilterSelected(entry));
    close?.();
  };
  return (
    <div className={styles.sheetRows} data-testid="promo-filter-sheet">
      {page.filters.map((entry, index) => (
        <CheckTile
          key={`${index}:${entry.id ?? ''}`}
          // The entry itself, never an equal one: nothing is marked before a choice.
          checked={entry === page.selectedFilter}
          square={false}
          uncheckedIcon="forward.svg"
          label={entry.direction ?? ''}
          // Rows a finger can hit: 48 high.
          decoration={{ background: colors.white, borderRadius: 11, padding: '14px 16px' }}
          onTap={() => choose(entry)}
        />
      ))}
    </div>
  );
}

/** "Направление": one row per direction, the chosen one marked; a row chooses and closes. */
export function showPromoFilterSheet(ui: UiContext, bloc: PromotionsBloc, page: PromotionsState): Promise<void> {
  return showAppBottomSheet({
    context: ui,
    title: currentAppTexts().promoFilterTitle,
    height: bottomSheetMaxHeight(currentScreen()),
    body: <DirectionRows bloc={bloc} page={page} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}

function PromoInfo({ bloc, cityTitle }: { bloc: PromotionsBloc; cityTitle: string }) {
  const texts = useAppTexts();
  const body = textStyle('textStyle10');
  return (
    <div className={styles.info} data-testid="promo-info-sheet">
      <p style={body}>{`${texts.promoBottomSheetBodyText1}${cityTitle}`}</p>
      <p style={body}>
        {texts.promoBottomSheetBodyText2}
        <button
          type="button"
          className={`${styles.link} ${tapTarget}`}
          style={textStyle('textStyle10', { color: colors.accentColor })}
          onClick={() => bloc.add(PromotionsBlocEvent.openProfileSettings())}
        >
          {texts.promoBottomSheetBodyText3}
        </button>
      </p>
    </div>
  );
}

/** "Акции в «Орвеналь»": which city's promotions these are and where the city is changed. */
export function showPromoInfoSheet(ui: UiContext, bloc: PromotionsBloc, cityTitle: string): Promise<void> {
  return showAppBottomSheet({
    context: ui,
    title: currentAppTexts().promoBottomSheetTitle,
    height: currentScreen().height * 0.35,
    body: <PromoInfo bloc={bloc} cityTitle={cityTitle} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}
