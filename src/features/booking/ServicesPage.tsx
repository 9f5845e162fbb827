/*
 * Shows a searchable list of services taken from a booking bloc that the opening screen hands
 * over, and turns a tap into events on that same bloc. The page itself keeps just the query and
 * the list as it stood on first render; selection, loading and error text live in the bloc's page
 * data. After a tap the bloc's next states come back through the listener, which opens a sheet or
 * a pop-up. When the route argument yields no bloc, the leave page is rendered instead.
 */
import { useRef, useState } from 'react';
import { popRoute } from '../../core/nav/appRouter';
import { currentCity } from '../../core/nav/glogalRep';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBlocListener, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import { appLog } from '../../core/services/logger';
import type { ServiceItem } from '../../models';
import { LoadingIndicator, PageScaffold, SvgPicture, currentScreen, showAutoClosingPopUp, textStyle, useUiContext } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { priceText, ServiceNotFoundNote } from '../../ui/visitBlocks';
import { servicesRoute, type AppointmentBloc } from './appointmentBloc';
import { AppointmentBlocEvent } from './appointmentState';
import { LeavePage } from './LeavePage';
import { showPreparationSheet, showServiceUnavailableSheet } from './serviceSheets';
import styles from './services.module.css';

/** The query as the search uses it: trimmed, lower case, runs of spaces as one. */
export const normalisedServiceQuery = (text: string): string => text.trim().toLowerCase().replace(/ {2,}/g, ' ');

/** The services whose name holds the query, in list order; an empty query keeps them all. */
export function matchingServices(services: readonly ServiceItem[], query: string): ServiceItem[] {
  // Case and extra spaces in what was typed do not matter: "  УЗИ   Почек " becomes "узи почек"
  // and finds "УЗИ почек".
  const wanted = normalisedServiceQuery(query);
  // Returns a new array here too, as filter does below, so a caller can change the result without
  // touching the list it passed in.
  if (wanted === '') return [...services];
  return services.filter((service) => service.name !== '' && service.name.toLowerCase().includes(wanted));
}

function ServiceRow({ service, onTap }: { service: ServiceItem; onTap: () => void }) {
  // Dims unless availability is exactly true, so an unknown value is dimmed as well. The tap
  // handler refuses just an explicit false, which means a dimmed row with unknown availability
  // still goes on to selection.
  const dimmed = service.onlineAppointmentAvailable !== true;
  return (
    <button type="button" className={styles.row} data-dimmed={dimmed || undefined} onClick={onTap} data-testid="service-row">
      <span className={styles.rowName} style={textStyle('textStyle5', { fontWeight: 400 })}>
        {service.name}
      </span>
      {service.price !== null && <span style={textStyle('textStyle5', { fontWeight: 500 })}>{` ${priceText(service.price, false)} ₽`}</span>}
    </button>
  );
}

function ServicesScreen({ bloc }: { bloc: AppointmentBloc }) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const root = useRef<HTMLDivElement | null>(null);
  const state = useBlocState(bloc);
  const page = state.pageState;
  // The initialiser runs once, so the rows stay those of the first render even when later bloc
  // states carry another list.
  const [all] = useState(() => bloc.pageData.services);
  const [query, setQuery] = useState('');

  // The opener's screen answers the navigation; this page answers its sheets and, on top, the errors.
  useBlocListener(bloc, (next) => {
    // Both sheets are started without waiting, so the listener returns at once and can take the
    // next state.
    if (next.type === 'preparation') void showPreparationSheet(ui, bloc, currentScreen().height);
    else if (next.type === 'serviceUnavailable') void showServiceUnavailableSheet(ui, currentScreen().height);
    else if (next.type === 'showError' && !root.current?.closest('[hidden]')) void showAutoClosingPopUp(ui, next.pageState.errMsg);
  });

  if (page.services.length === 0) return <LoadingIndicator />;

  const shown = matchingServices(all, query);
  // Shared by the input and the clear button, so clearing is logged too, as an empty query.
  const change = (text: string) => {
    setQuery(text);
    appLog(`service search: ${normalisedServiceQuery(text)}`);
  };
  const tap = (service: ServiceItem) => {
    // The refusal also travels through the bloc: it answers with a serviceUnavailable state, and
    // the listener above opens the sheet.
    if (service.onlineAppointmentAvailable === false) {
      void reportEvent({ name: 'diagnostic_service_unavailable', attributes: { service: service.name } });
      bloc.add(AppointmentBlocEvent.serviceUnavailable());
      return;
    }
    // Reads the bloc directly, not the rendered state, so a second quick tap sees the current
    // flag. It returns before the analytics call, which keeps ignored taps out of the selection
    // count.
    if (bloc.pageData.loadingNextPage) return;
    void reportEvent({ name: 'diagnostic_service_select', attributes: { service: service.name } });
    bloc.add(AppointmentBlocEvent.setSelectedService(service));
  };
  const note = <ServiceNotFoundNote phone={currentCity(rep).contactCenterPhone} />;

  return (
    <div ref={root} className={styles.root}>
      <PageScaffold
        kind="primaryAppBar"
        title={texts.chooseServicesTitle}
        showBack
        onBack={() => popRoute(rep.router)}
        loading={page.onAwait}
        body={
          <div className={styles.body} data-testid="services-page">
            <label className={styles.searchBox}>
              <input
                type="search"
                value={query}
                placeholder="Наименование услуги"
                aria-label="Наименование услуги"
                onChange={(event) => change(event.target.value)}
              />
              {query === '' ? (
                <SvgPicture name="search.svg" width={20} height={20} />
              ) : (
                <button type="button" className={styles.clear} aria-label="Очистить" onClick={() => change('')}>
                  <SvgPicture name="close.svg" width={16} height={16} />
                </button>
              )}
            </label>
            <div className={styles.list} tabIndex={0} role="region" aria-label={texts.chooseServicesTitle}>
              {shown.map((service, i) => (
                <ServiceRow key={`${service.id}:${i}`} service={service} onTap={() => tap(service)} />
              ))}
              {note}
            </div>
          </div>
        }
      />
    </div>
  );
}

/** "services": the services of a diagnostic speciality, on the booking bloc of the screen that opened it. */
export default function ServicesPage({ extra }: { extra?: unknown }) {
  // The list cannot work without the opener's bloc, for example when the route is entered with no
  // argument, so null leads away from the page.
  const bloc = servicesRoute.read(extra);
  return bloc === null ? <LeavePage /> : <ServicesScreen bloc={bloc} />;
}
