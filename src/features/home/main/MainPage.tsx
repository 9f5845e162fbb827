import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { AppEvent } from '../../../core/nav/appCommands';
import { pushRouteReplacingMarked } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { appLog, logGlobalError } from '../../../core/services/logger';
import { emptyPatientAccount, type City } from '../../../models';
import {
  IconTextButton, PageScaffold, PullPanel, popTopOverlay, showAutoClosingPopUp, showConfirmDialog,
  showContractSheet, useUiContext, type UiContext,
} from '../../../ui';
import { useAppTexts, currentAppTexts } from '../../../ui/texts';
import { fetchStoreVersionStatus, openPrivacyPolicy, openStorePage, showGeolocationModal, updateKindOf } from '../../auth';
import { ProfileBloc, ProfileBlocEvent, profileRoute, useProfileCitySheet } from '../../profile';
import { CityChip } from './CityChip';
import { firstMainState, mainBlocCreate } from './mainBloc';
import { BannerCarousel, BlockSlot, FaqBlock, MainActionsGrid, PatientCardBlock, PromotionsBlock, StoriesCarousel, UpcomingVisitsBlock } from './mainBlocks';
import { MainIcon } from './mainIcons';
import { MainBlocEvent, type MainBlocState, type MainState } from './mainState';
import { UpdateBanner } from './UpdateBanner';
import type * as MainSheetsCode from './mainSheets';
import styles from './mainPage.module.css';

/** The update offer: "Обновить сейчас" opens the store page, "Позже" only closes it. */
export function showUpdateAppDialog(context: UiContext): Promise<void> {
  const texts = currentAppTexts();
  return showConfirmDialog(texts.updateAppDialogButtonLabel, texts.updateAppCancelDialogButtonLabel, context, () => void openStorePage(), texts.updateAppDialogTitle, {
    description: texts.updateAppDialogSubTitle,
  });
}

/** True when the store offers a newer version than the one installed; any failure is logged and counts as none. */
export async function updateOffered(): Promise<boolean> {
  try {
    const status = await fetchStoreVersionStatus();
    if (!status.storeVersion) return false;
    return updateKindOf(status.currentVersion, status.storeVersion) !== 'none';
  } catch (error) {
    appLog(`[!!!] update check: ${String(error)}`);
    return false;
  }
}

const MainPageHeader = memo(function MainPageHeader({ city, onCity, onFaq }: { city: City | null; onCity: () => void; onFaq: () => void }) {
  return (
    <div className={styles.header}>
      <MainIcon name="header_logo.svg" size={32} label="Орвеналь" className={styles.logo} />
      <CityChip city={city} onTap={onCity} />
      <button type="button" className={styles.faqIcon} onClick={onFaq} aria-label="Вопросы и ответы">
        <MainIcon name="faq_icon.svg" size={28} />
      </button>
    </div>
  );
});

const noCards: readonly string[] = Object.freeze([]);

type MainSheets = typeof MainSheetsCode;

/** Opens one of the page's sheets once their code is there; code that cannot come says so. */
function withSheets(ui: UiContext, open: (sheets: MainSheets) => Promise<unknown>): void {
  import('./mainSheets').then(open, (error: unknown) => {
    logGlobalError(error);
    void showAutoClosingPopUp(ui, currentAppTexts().screenLoadErrText);
  });
}

/**
 * The first tab: the patient's card, visits, actions and the city's content. `startEvent`: the
 * command that had the shell build the page anew (a booking's, whose pop-up the page then shows);
 * `onContentShown`: told when a load has ended.
 */
export function MainPage({ startEvent = null, onContentShown }: { startEvent?: AppEvent | null; onContentShown?: () => void }) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const ui = useUiContext();
  // The profile's bloc lives with the page: the chip shows its city and opens its city sheet,
  // and the profile page gets it.
  const profile = useBloc(() => {
    const created = new ProfileBloc(rep);
    created.add(ProfileBlocEvent.init());
    return created;
  });
  useProfileCitySheet(profile);
  const city = useBlocState(profile).pageState.city;
  // The first load waits, as every event of a new bloc does, until the listener below is there.
  const bloc = useBloc(() => {
    const created = mainBlocCreate(rep, firstMainState(rep), startEvent);
    created.add(MainBlocEvent.init());
    return created;
  });
  const state = useBlocState(bloc);
  const data: MainState = state.pageState;
  const [update, setUpdate] = useState(false);
  const checking = useRef(false);

  const checkUpdate = (shown: MainState) => {
    if (shown.updateRequested || shown.onAwait || checking.current) return;
    checking.current = true;
    void updateOffered().then((offered) => {
      checking.current = false;
      if (!offered || bloc.pageData.updateRequested) return;
      setUpdate(true);
      bloc.add(MainBlocEvent.onUpdate());
    });
  };

  useBlocListener(bloc, (next: MainBlocState) => {
    const page = next.pageState;
    if ((next.type === 'init' || next.type === 'showError') && !page.onAwait) onContentShown?.();
    switch (next.type) {
      case 'init':
        checkUpdate(page);
        break;
      case 'nav': {
        const route = page.route[0] ?? null;
        if (route === 'profile') {
          // An open sheet (the card's) closes before the profile opens over the page.
          popTopOverlay();
          pushRouteReplacingMarked(rep.router, route, profileRoute.build(profile));
        } else {
          pushRouteReplacingMarked(rep.router, route, page.args);
        }
        break;
      }
      case 'onUpdate':
        void showUpdateAppDialog(ui);
        break;
      case 'showBottomSheet':
        showContractSheet(ui, texts);
        break;
      case 'geolocationModal':
        void showGeolocationModal(ui, texts, () => bloc.add(MainBlocEvent.geolocationModalSuccess()));
        break;
      case 'showError':
        if (page.errorMessage) void showAutoClosingPopUp(ui, page.errorMessage);
        break;
      case 'showCardInfo':
        withSheets(ui, (sheets) =>
          sheets.showPersonalCardSheet(ui, {
            patient: page.patient ?? emptyPatientAccount(),
            onChangeProfile: () => bloc.add(MainBlocEvent.changeProfileSheet()),
            onProfileManagement: () => bloc.add(MainBlocEvent.profileManagement()),
          }),
        );
        break;
      case 'changeProfile':
        withSheets(ui, (sheets) => sheets.showChangeProfileSheet(ui));
        break;
      case 'showPopUp': {
        const visit = page.selectedVisit;
        if (visit) withSheets(ui, (sheets) => sheets.showBookedVisitPopUp(ui, visit, () => bloc.add(MainBlocEvent.makeAnAction('makeAnAppointment'))));
        break;
      }
      default:
        break;
    }
  });

  useEffect(() => {
    const subscription = rep.commandStream.listen((event) => {
      if (event.command === 'profileManagement') bloc.add(MainBlocEvent.profileManagement());
    });
    return () => subscription.cancel();
  }, [rep, bloc]);

  // One `add` and stable header callbacks: a block draws again only when its own fields change.
  const add = useCallback((event: MainBlocEvent) => bloc.add(event), [bloc]);
  const onCity = useCallback(() => profile.add(ProfileBlocEvent.chooseCitySheet(true)), [profile]);
  const onFaq = useCallback(() => {
    void reportEvent({ name: 'go_faq' });
    bloc.add(MainBlocEvent.showFAQ());
  }, [bloc]);
  const cards = data.patient?.ambulatoryCards ?? noCards;
  // Below the first screen: drawn in a render of their own after the blocks above them are shown.
  const banners = useDeferredValue(data.banners);
  const promotions = useDeferredValue(data.promotions);
  const faqs = useDeferredValue(data.faqs);

  return (
    <div className={styles.root} data-testid="main-page">
      <PageScaffold
        kind="primaryAppBar"
        showBack={false}
        headerContent={
          <MainPageHeader city={city} onCity={onCity} onFaq={onFaq} />
        }
        panelColor="#FFFFFF"
        body={
          <div className={styles.body}>
            <PatientCardBlock patient={data.patient} isContract={data.isContract} add={add} ambulatoryCards={cards} />
            {update && <UpdateBanner />}
            <PullPanel className={styles.panel} onRefresh={() => bloc.add(MainBlocEvent.init())} testId="main-panel">
              <BlockSlot block="stories" state={data} shown={data.promoStories.length > 0}>
                <StoriesCarousel stories={data.promoStories} add={add} />
              </BlockSlot>
              <BlockSlot block="visits" state={data} shown={data.upcomingVisits.length > 0} title={texts.mainPageTitle1}>
                {data.upcomingVisits.length > 0 && (
                  <UpcomingVisitsBlock visits={data.upcomingVisits} controller={data.controllerAppointment} current={data.currentAppointment} add={add} />
                )}
              </BlockSlot>
              <h2 className={styles.title}>{texts.mainPageTitle2}</h2>
              <MainActionsGrid badgeValues={data.badgeValues} add={add} />
              <BlockSlot block="banners" state={data} shown={banners.length > 0}>
                <BannerCarousel banners={banners} controller={data.controllerBanner} current={data.currentBanner} add={add} />
              </BlockSlot>
              <BlockSlot block="promotions" state={data} shown={promotions.length > 0}>
                <PromotionsBlock promotions={promotions} add={add} />
              </BlockSlot>
              <h2 className={styles.title}>{texts.mainPageTitle4}</h2>
              <BlockSlot block="faq" state={data} shown={faqs.length > 0}>
                <FaqBlock faqs={faqs} add={add} />
              </BlockSlot>
              <div className={styles.policy}>
                <IconTextButton label={texts.mainPolice} onTap={openPrivacyPolicy} />
              </div>
            </PullPanel>
          </div>
        }
      />
    </div>
  );
}
