/*
 * Draws one analysis or diagnostic from the page state of a bloc made from the route's extra. The
 * page picks a layout by resultType and passes the same state down to the banner, the cards and
 * the file rows, so a new state redraws them together. Errors and files to open take another path:
 * they arrive as typed bloc states, which a listener turns into a pop-up or the result viewer. The
 * cards assume that the record is loaded, so the layouts may be mounted only once analyseInfo is
 * set.
 */
import type { ReactNode } from 'react';
import { pushRoute } from '../../core/nav/appRouter';
import { useGlogalRep } from '../../core/nav/routerContext';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import type { AnalysisRecord } from '../../models/analyses';
import type { Clinic } from '../../models/catalogue';
import { PageScaffold, PricedToggleRow, colors, showAutoClosingPopUp, textStyle, useUiContext, argb } from '../../ui';
import { ClinicInfoCard } from '../../ui/clinicCard';
import { colorFromHex, doctorFullName, formatClinicDateWithTime, formatClinicDayMonth, patientShortName } from '../../ui/format';
import { SvgPicture } from '../../ui/icons';
import { useAppTexts, type AppTexts } from '../../ui/texts';
import { analyzeInfoRoute } from './analysesRoutes';
import { analysisInfoBlocCreate, type AnalyzeInfoBloc, type AnalyzeInfoState } from './analyzeInfoBloc';
import { openResultViewer } from './resultFiles';
import { ResultFileRow } from './ResultFileRow';
import { SnackBarOutlet } from './snackBar';
import clockIcon from './icons/clock.svg';
import styles from './analyses.module.css';

/** "1 250,50 ₽": two decimals, a comma for the point. */
export function priceText(price: number): string {
  // toFixed rounds to two decimals and writes a single point, so replacing the first match is
  // enough: 99.9 becomes "99,90 ₽" and 0 becomes "0,00 ₽".
  return `${price.toFixed(2).replace('.', ',')} ₽`;
}

/**
 * The frame shared by the status banners. It sets just the background, so the caller has to pick a
 * text colour that reads on it.
 */
function Banner({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div className={styles.banner} style={{ background: color }} data-testid="status-banner">
      {children}
    </div>
  );
}

/**
 * Shows at most one banner, and the order of the checks is their priority. A debt hides the rest:
 * problem 'debt' with status 'notDone' gives the debt banner, not the progress one. A status that
 * no branch matches gives no banner, as does 'done' without a debt or the in-person flag.
 */
function StatusBanner({ data, texts, onMore }: { data: AnalyzeInfoState; texts: AppTexts; onMore: () => void }) {
  const record = data.analyseInfo;
  const white = { color: colors.white };
  // White on the orange banner reads at 2.5:1; it carries black text.
  const dark = { color: colors.black };
  // Used by the in-progress and the partly completed banners further down. A missing record or
  // date reaches the formatter as null.
  const completion = formatClinicDayMonth(record?.dateOfCompletion?.toDate() ?? null);
  if (data.problem === 'debt') {
    return (
      <Banner color={argb(0xffcc3d3d)}>
        <strong style={textStyle('textStyle5', { ...white, fontWeight: 700 })}>{texts.analyzeInfoAnalyzeProblemDebtTitle}</strong>
        <span style={textStyle('textStyle2', white)}>{texts.analyzeInfoAnalyzeProblemDebtSubTitle}</span>
      </Banner>
    );
  }
  // The comparison with true leaves out null and undefined as well as false, and the notice waits
  // until the status is 'done'.
  if (record?.onlyInPerson === true && data.status === 'done') {
    return (
      <Banner color={argb(0xfff28b24)}>
        <strong style={textStyle('textStyle5', { ...dark, fontWeight: 700, fontSize: 16 })}>{texts.analyzeInfoOnlyInPersonTitle}</strong>
        <span style={textStyle('textStyle2', dark)}>{texts.analyzeInfoOnlyInPersonBody}</span>
        <button type="button" className={styles.bannerButton} style={textStyle('textStyle2', { ...dark, fontWeight: 700 })} onClick={onMore}>
          {texts.analyzeInfoOnlyInPersonMoreButton}
        </button>
      </Banner>
    );
  }
  if (data.status === 'notDone' || data.status === 'partiallyCompleted') {
    // The two statuses share one layout, and this flag switches background, text colour, icon
    // class and wording together. Changing one without the others could put white text on the
    // orange background.
    const partly = data.status === 'partiallyCompleted';
    return (
      <Banner color={argb(partly ? 0xfff28b24 : 0xffcc3d3d)}>
        <span className={styles.bannerTitle}>
          <img src={clockIcon} alt="" width={18} height={18} className={partly ? styles.darkIcon : undefined} />
          <strong style={textStyle('textStyle5', { ...(partly ? dark : white), fontWeight: 700 })}>
            {partly ? texts.analyzeInfoAnalyzeStatusPartiallyCompletedTitle : texts.analyzeInfoAnalyzeStatusInProgressTitle}
          </strong>
        </span>
        <span style={textStyle('textStyle2', partly ? { color: colors.black } : white)}>
          {(partly ? texts.analyzeInfoAnalyzeStatusPartiallyCompletedSubTitle : texts.analyzeInfoAnalyzeStatusInProgressSubTitle) + completion}
        </span>
      </Banner>
    );
  }
  // The amount is the state's price, the same value that the price card shows as its total, so the
  // two sums agree.
  if (data.status === 'assignedNotPaid') {
    return (
      <Banner color={argb(0xfff28b24)}>
        <span style={textStyle('textStyle5', dark)}>
          <span style={{ fontWeight: 400 }}>{texts.analyzeInfoAnalyzeStatusAssignedNotPaidTitle}</span>
          <span style={{ fontWeight: 500 }}>{priceText(data.price)}</span>
        </span>
      </Banner>
    );
  }
  if (data.status === 'assignedPaid') {
    return (
      <Banner color={colors.white}>
        <span className={styles.bannerTitle}>
          <SvgPicture name="accept_icon_green.svg" width={16} height={16} />
          <strong style={textStyle('textStyle5', { color: colors.accentColor, fontWeight: 700 })}>{texts.analyzeInfoAnalyzeStatusAssignedPaidTitle}</strong>
        </span>
      </Banner>
    );
  }
  return null;
}

/**
 * The value sits in a div because a caller may pass a whole list of rows, as the researches do,
 * and not just a line of text.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.labelled}>
      <span style={textStyle('textStyle2', { color: colors.greyText })}>{label}</span>
      <div style={textStyle('textStyle5', { color: colors.black })}>{children}</div>
    </div>
  );
}

function ClinicTile({ clinic }: { clinic: Clinic | null }) {
  if (!clinic) return null;
  // The list may hold null entries, so the first real station is taken: [null, A, B] gives A. With
  // no station the tile keeps its second line, but empty and without a dot.
  const station = clinic.subwayStations?.find((s) => s !== null) ?? null;
  // The colour can arrive as the text 'null', which would pass a plain truth check, so it is ruled
  // out before parsing. An undefined colour leaves the dot out.
  const color = station?.color && station.color !== 'null' ? argb(colorFromHex(station.color)) : undefined;
  return (
    <div className={styles.clinicTile} data-testid="clinic-tile">
      <span style={textStyle('textStyle5', { color: colors.black, fontWeight: 500 })}>{clinic.clinicName ?? ''}</span>
      <span className={styles.metroLine}>
        {color && <span className={styles.metroDot} style={{ background: color }} />}
        <span style={textStyle('textStyle2', { color: colors.greyText })}>{station?.title ?? ''}</span>
      </span>
    </div>
  );
}

const Divider = () => <hr className={styles.divider} />;

/**
 * Serves both layouts. The diagnostic flag decides whether extra services are listed and, together
 * with the record's status, which block closes the card.
 */
function InfoCard({ data, texts, diagnostic }: { data: AnalyzeInfoState; texts: AppTexts; diagnostic: boolean }) {
  // Holds because the page mounts a layout only when analyseInfo is set.
  const record = data.analyseInfo!;
  const delivered = record.analysisDateTime;
  // The delivery time wins over the appointment time. The label below is chosen by the presence of
  // the same value, so the date and its caption stay in step.
  const when = delivered ?? record.appointmentDateTime;
  // Chooses the closing block. The doctor is shown for a diagnostic, or for an analysis whose
  // status is not 'scheduled'; a scheduled analysis shows its conditions instead. So a scheduled
  // analysis with a doctor and two conditions shows the two conditions, one per line, and no
  // doctor.
  const scheduled = record.status === 'scheduled';
  // A null service turns into an empty title and keeps its row here, while the price card drops
  // lines without a title.
  const lines = [...(record.services ?? []), ...(diagnostic ? [] : (record.extraServices ?? []))].map((s) => s?.title ?? '');
  const conditions = record.conditions ?? [];
  return (
    <section className={styles.infoCard}>
      <Labelled label={texts.analyzeInfoSubTitlePatient}>{data.patient ? patientShortName(data.patient) : ''}</Labelled>
      <Labelled label={delivered ? texts.dateOfDelivery : texts.dateOfAppoint}>{formatClinicDateWithTime(when?.toDate() ?? null)}</Labelled>
      <ClinicTile clinic={record.clinicInfo ?? record.appointmentClinic} />
      <Divider />
      <Labelled label={texts.analyzeInfoSubTitleResearches}>
        {lines.map((line, i) => (
          <PricedToggleRow key={i} title={line} />
        ))}
      </Labelled>
      {record.doctorInfo && (diagnostic || !scheduled) ? (
        <>
          <Divider />
          <Labelled label={texts.analyzeInfoSubTitleDoctorsName}>{doctorFullName(record.doctorInfo)}</Labelled>
        </>
      ) : !diagnostic && scheduled && conditions.length > 0 ? (
        <>
          <Divider />
          <Labelled label={texts.analyzeInfoSubTitleAnalyzeFeatures}>
            <span className={styles.preLine}>{conditions.join('\n')}</span>
          </Labelled>
        </>
      ) : null}
    </section>
  );
}

function PriceCard({ data, texts }: { data: AnalyzeInfoState; texts: AppTexts }) {
  const record = data.analyseInfo!;
  // Until the status is 'assignedPaid' the main services stand out in colour and weight. Extra
  // services stay plain whatever the status.
  const flagged = data.status !== 'assignedPaid';
  // Main services come first, then the extra ones, and the filter runs on the merged list, so both
  // lose null entries and empty titles. That is what lets the rows below read line without a
  // check. The total is taken from the state's price and not summed here, so a dropped line does
  // not change it.
  const rows = [
    ...(record.services ?? []).map((s) => ({ line: s, flag: flagged })),
    ...(record.extraServices ?? []).map((s) => ({ line: s, flag: false })),
  ].filter((r) => r.line?.title);
  return (
    <section className={styles.infoCard} data-testid="price-card">
      {rows.map(({ line, flag }, i) => (
        <div key={i} className={styles.priceRow} data-flag={flag || undefined}>
          <span style={textStyle('textStyle5', { color: colors.black })}>{line!.title}</span>
          <span className={styles.price} style={textStyle('textStyle5', { color: flag ? argb(0xffa85400) : colors.black, fontWeight: flag ? 700 : 500 })}>{priceText(line!.totalAmount ?? 0)}</span>
        </div>
      ))}
      <Divider />
      <div className={styles.priceRow}>
        <strong style={textStyle('textStyle5', { color: colors.black })}>
          {record.paymentStatus === 'notPaid' ? texts.analyzeInfoPriceInfo1 : texts.analyzeInfoPriceInfo2}
        </strong>
        <strong className={styles.price} style={textStyle('textStyle5', { color: colors.black })}>
          {priceText(data.price)}
        </strong>
      </div>
    </section>
  );
}

/**
 * Any problem other than 'none' cuts the page down to the banner and the info card. Without one,
 * the result files are listed whatever the status, while prices and the choice of clinics also
 * need a scheduled record.
 */
function AnalysisLayout({ bloc, data, texts, onMore }: { bloc: AnalyzeInfoBloc; data: AnalyzeInfoState; texts: AppTexts; onMore: () => void }) {
  const record: AnalysisRecord = data.analyseInfo!;
  // This is the record's own status. The status in the page state has a different set of values
  // and drives the banner and the price highlighting.
  const scheduled = record.status === 'scheduled';
  return (
    <div className={styles.infoColumn}>
      <StatusBanner data={data} texts={texts} onMore={onMore} />
      <InfoCard data={data} texts={texts} diagnostic={false} />
      {data.problem === 'none' && (
        <>
          {(record.results ?? []).map((file, i) => (
            <ResultFileRow key={`${file?.id ?? ''}-${i}`} bloc={bloc} fileId={file?.id ?? ''} name={file?.name} position={i} />
          ))}
          {scheduled && <PriceCard data={data} texts={texts} />}
          {scheduled && data.clinicsList.length > 0 && (
            <section className={styles.clinicChoice}>
              <h2 style={textStyle('textStyle5', { color: colors.black, fontWeight: 700 })}>{texts.analyzeInfoChooseClinic}</h2>
              {data.clinicsList.filter((c) => c.clinicName).map((clinic, i) => (
                <ClinicInfoCard key={`${clinic.id ?? ''}-${i}`} clinic={clinic} />
              ))}
            </section>
          )}
        </>
      )}
    </div>
  );
}

/**
 * A diagnostic has at most one file row, and an empty id means that there is none. No name or
 * position is passed, so the row's label falls back to the base text without a number.
 */
function DiagnosticLayout({ bloc, data, texts }: { bloc: AnalyzeInfoBloc; data: AnalyzeInfoState; texts: AppTexts }) {
  return (
    <div className={styles.infoColumn}>
      <InfoCard data={data} texts={texts} diagnostic />
      {data.diagnosticResultsId !== '' && <ResultFileRow bloc={bloc} fileId={data.diagnosticResultsId} />}
    </div>
  );
}

/** One lab analysis or diagnostic in full. */
export default function AnalyzeInfoPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => analysisInfoBlocCreate(analyzeInfoRoute.read(extra), rep));
  const data = useBlocState(bloc).pageState;
  // Effects that should happen once per state go through the listener and not through drawing,
  // where they would run again at each redraw. State types not named here need no effect.
  useBlocListener(bloc, (state) => {
    if (state.type === 'showError') void showAutoClosingPopUp(ui, state.pageState.errMsg);
    else if (state.type === 'viewPdf') openResultViewer(rep, state.pageState.resultType, state.pageState.pdfFilePath);
  });
  const diagnostic = data.resultType === 'researches';
  // A record is drawn even while another load is running. Without a record, the load error appears
  // only after waiting has ended, so an old message does not stand under the loading indicator. In
  // the remaining cases the body is empty and the scaffold's loading flag tells the user what is
  // going on.
  const body = data.analyseInfo ? (
    diagnostic ? (
      <DiagnosticLayout bloc={bloc} data={data} texts={texts} />
    ) : (
      <AnalysisLayout bloc={bloc} data={data} texts={texts} onMore={() => void pushRoute(rep.router, 'faq')} />
    )
  ) : data.loadError !== '' && !data.onAwait ? (
    <p className={styles.loadError} role="alert">
      {data.loadError}
    </p>
  ) : null;
  return (
    <>
      <PageScaffold
        kind="primaryAppBar"
        title={diagnostic ? texts.diagnosticInfoTitle : texts.analyzeInfoTitle}
        loading={data.onAwait}
        body={<div className={styles.infoScroll}>{body}</div>}
      />
      <SnackBarOutlet />
    </>
  );
}
