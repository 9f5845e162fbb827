import { useEffect, useRef } from 'react';
import { appEvent } from '../../../core/nav/appCommands';
import { pushRouteReplacingMarked } from '../../../core/nav/appRouter';
import { currentCity } from '../../../core/nav/glogalRep';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import type { Promotion } from '../../../models/content';
import { LoadingIndicator, PageScaffold, SelectField, SvgPicture, colors, showAutoClosingPopUp, textStyle, useScrollGuard, useUiContext } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import { closeTopPage } from '../closeTop';
import { Centred } from '../Centred';
import { PromotionCard } from './PromoCard';
import { openPromotion } from './promotionTap';
import { PromotionsBloc, PromotionsBlocEvent, type PromotionsBlocState } from './promotionsBloc';
import { showPromoFilterSheet, showPromoInfoSheet } from './PromotionsSheets';
import styles from './promotions.module.css';


function PromotionButton({ promotion, onTap }: { promotion: Promotion; onTap: (p: Promotion) => void }) {
  return (
    <button type="button" className={styles.cardButton} onClick={() => onTap(promotion)}>
      <PromotionCard promotion={promotion} size="full" margin="0 0 16px" />
    </button>
  );
}

/** "/promotions": the promotions of the patient's city as cards, filtered by direction. */
export default function PromotionsScreen(_props: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => new PromotionsBloc(rep));
  const state = useBlocState(bloc);
  const data = state.pageState;
  // The list scrolls and pages inside this frame; the frame itself stays at its top.
  const frame = useRef<HTMLDivElement | null>(null);
  useScrollGuard(frame);

  useBlocListener(bloc, (next: PromotionsBlocState) => {
    const page = next.pageState;
    switch (next.type) {
      case 'navPush':
        if (page.route.includes('profile')) {
          closeTopPage(rep.router);
          closeTopPage(rep.router);
          rep.commandStream.add(appEvent('profileManagement'));
        } else {
          pushRouteReplacingMarked(rep.router, page.route[0] ?? null, page.args);
        }
        break;
      case 'showError':
        void showAutoClosingPopUp(ui, page.errorMessage ?? '');
        break;
      case 'showFilterSheet':
        void showPromoFilterSheet(ui, bloc, page);
        break;
      case 'showPromoBottomSheet':
        void showPromoInfoSheet(ui, bloc, currentCity(rep).title ?? '');
        break;
      default:
        break;
    }
  });

  // A list shorter than the screen has reached its end without a scroll.
  const controller = data.scrollController;
  const shown = data.promoModelList;
  useEffect(() => {
    if (shown.length > 0) controller?.notify();
  }, [controller, shown]);

  const open = (promotion: Promotion) => openPromotion(bloc, promotion);

  const header = (
    <div className={styles.headerRow}>
      <button type="button" className={styles.iconButton} onClick={() => closeTopPage(rep.router)} aria-label="Назад">
        <SvgPicture name="back_icon.svg" width={8} height={14} color={colors.white} />
      </button>
      <h1 className={styles.headerTitle} style={textStyle('textStyle7', { color: colors.white })}>
        {texts.promotionsPageTitle}
      </h1>
      <button
        type="button"
        className={styles.iconButton}
        onClick={() => bloc.add(PromotionsBlocEvent.showPromoBottomSheet())}
        aria-label={texts.promoBottomSheetTitle}
        aria-haspopup="dialog"
      >
        <SvgPicture name="question.svg" width={24} height={24} />
      </button>
    </div>
  );

  const filter = (
    <div className={styles.filter}>
      <SelectField
        label={data.selectedFilter?.direction ?? texts.promotionsPageFilter}
        selected={data.selectedFilter !== null && data.selectedFilter !== bloc.allPromotionsEntry}
        onTap={() => bloc.add(PromotionsBlocEvent.showFilterSheet())}
        testId="promo-filter-field"
      />
    </div>
  );

  let body;
  if (data.onAwait) {
    body = <Centred />;
  } else if (shown.length > 0) {
    body = (
      <div className={styles.list} ref={(el) => controller?.attach(el)} data-testid="promo-list">
        {shown.map((promotion, index) => (
          <PromotionButton key={`${index}:${promotion.id ?? ''}`} promotion={promotion} onTap={open} />
        ))}
        {data.loadingNextPage && (
          <div className={styles.more}>
            <LoadingIndicator />
          </div>
        )}
      </div>
    );
  } else {
    body = <Centred text={data.errorMessage ?? texts.nothingFoundTitle} alert={data.errorMessage !== null} />;
  }

  const framed = (
    <div className={styles.frame} ref={frame} data-testid="promo-frame">
      {body}
    </div>
  );
  return <PageScaffold kind="primaryAppBar" headerContent={header} belowHeader={filter} body={framed} />;
}
