/*
 * Turns the entries of either tab into one row shape and draws them as a virtual list with a
 * header, a selection and a share action. The two exported views do the mapping and supply the
 * functions for sharing and opening; the list below them holds the selection, and a separate
 * component runs the virtualizer. Virtual index 0 is kept for the select-all head, so an entry's
 * index is one more than its place in rows. The panel's element goes to the tab's scroll
 * controller and, through state, to the virtualizer.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { ScrollController } from '../../core/bloc/scrollController';
import { logGlobalError } from '../../core/services/logger';
import { AppButton, CheckMark, ListPanel, LoadingIndicator, SvgPicture, VirtualRows, colors, measureVirtualRow, textStyle } from '../../ui';
import type { AppTexts } from '../../ui/texts';
import { isDebtResult } from './analyzeInfoBloc';
import type { AnalysisListEntry, DiagnosticListEntry } from './analyzesBloc';
import { ResultCard, resultCardSubtitle } from './ResultCard';
import {
  openAnalysisResults, openDiagnosticResult, resultsActionButton, selectAllResults, selectedIds, shareSelectedAnalyses, shareSelectedDiagnostics,
} from './resultFiles';
import styles from './resultLists.module.css';

export interface ResultsListCallbacks {
  /** Opens one entry in full. */
  readonly onOpen: (id: string) => void;
  /** The empty view's booking. */
  readonly onBook: () => void;
  readonly onEnterSharing: () => void;
  /** Pull to refresh. */
  readonly onRefresh: () => void;
}

interface ListViewProps extends ResultsListCallbacks {
  readonly rep: GlogalRep;
  readonly texts: AppTexts;
  readonly isSharing: boolean;
  readonly onLoadNextPage: boolean;
  /**
   * Comes from the bloc, one per tab; the list hands it the scrolling element.
   */
  readonly controller: ScrollController;
  /** The last load's failure: a tab without entries shows it instead of the empty view. */
  readonly loadError: string;
}

/** The data of one card, whichever the tab. */
interface Row {
  /**
   * Empty when the entry has no id; the virtualizer then makes a key from the index instead.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly status: AnalysisListEntry['status'];
  readonly hasResults: boolean;
}

function EmptyView({ text, texts, onBook }: { text: string; texts: AppTexts; onBook: () => void }) {
  return (
    <div className={styles.empty}>
      <p className={styles.emptyText} style={textStyle('textStyle5', { color: colors.black })}>
        {text}
      </p>
      <AppButton color="green" icon="rightArrow" label={texts.analyzesEmptyDataButtonTitle} onTap={onBook} />
    </div>
  );
}

interface GenericListProps extends ListViewProps {
  /**
   * The rows left after the selection mode's filter, so this may be empty while anyEntries is
   * true.
   */
  readonly rows: readonly Row[];
  /** Whether the tab has entries at all (before the selection mode's own choice). */
  readonly anyEntries: boolean;
  readonly emptyText: string;
  readonly showAction: boolean;
  readonly isDiagnostic: boolean;
  /**
   * Gets the whole map. A row that was ticked and then cleared stays in it with false, so the
   * values matter and not just the keys.
   */
  readonly share: (selection: ReadonlyMap<string, boolean>) => Promise<void>;
  readonly openResults: (id: string) => void;
}

/**
 * A starting guess for the layout, replaced by the measured height once a row is drawn.
 */
const estimatedRowHeight = 84;

interface ResultRowsProps {
  readonly rows: readonly Row[];
  readonly isSharing: boolean;
  /** The scrolling panel around the rows. */
  readonly panel: HTMLElement | null;
  readonly children: (index: number) => ReactNode;
}

/**
 * The drawn rows, on their own: the virtualizer draws again at every frame of a scroll, and only
 * this part of the list need follow it (not the panel, its pull or the header).
 */
function ResultRows({ rows, isSharing, panel, children }: ResultRowsProps) {
  // A new key function would make the virtualizer lay out every row again at each frame of a scroll.
  const getItemKey = useCallback((index: number) => (index === 0 ? '@head' : rows[index - 1]!.id || `@${index}`), [rows]);
  // Outside selection mode the head draws nothing, but it keeps its place with an estimate of 1,
  // so the indexes of the entries do not shift when the mode changes.
  const estimateSize = useCallback((index: number) => (index === 0 ? (isSharing ? 56 : 1) : estimatedRowHeight), [isSharing]);
  // The virtualizer hands out fresh measurements itself; the compiler leaves this component as written.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows.length + 1,
    // Null until the panel has mounted. The element is kept in the parent's state, so its arrival
    // draws this component again.
    getScrollElement: () => panel,
    estimateSize,
    measureElement: measureVirtualRow,
    overscan: 6,
    // The first frame, before the list is measured: a phone screen's worth of rows.
    initialRect: { width: 390, height: 844 },
    getItemKey,
  });
  // The count passed here is that of the entries, one less than the virtualizer's own, which
  // includes the head.
  return (
    <VirtualRows virtualizer={virtualizer} rowClassName={styles.row} testId="results-rows" count={rows.length}>
      {children}
    </VirtualRows>
  );
}

function ResultsList(props: GenericListProps) {
  const { rows, texts, isSharing, onLoadNextPage, controller, isDiagnostic, showAction } = props;
  // Maps an id to whether it is chosen; an absent id counts as not chosen.
  const [selection, setSelection] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [sharing, setSharing] = useState(false);
  // State and not a ref, because the rows have to be drawn again once the element exists.
  const [panelElement, setPanelElement] = useState<HTMLElement | null>(null);
  // Kept stable because React calls a ref callback again, with null and then the element, when its
  // identity changes. As this one sets state, a new function at each draw would set off further
  // draws.
  const attach = useCallback(
    (element: HTMLElement | null) => {
      setPanelElement(element);
      controller.attach(element);
    },
    [controller],
  );

  // The updater starts from the latest map, so two quick taps both count, and the callback keeps
  // one identity, which spares the memoized cards a redraw. The map is copied because React
  // compares state by identity and would miss an edit in place.
  const onSelect = useCallback((id: string, value: boolean) => setSelection((current) => new Map(current).set(id, value)), []);
  // Not the size of the map, since cleared ids stay in it with false.
  const count = selectedIds(selection).length;
  // Worked out once per list or selection, not at every frame of a scroll.
  const listed = useMemo(() => rows.filter((r) => r.hasResults).map((r) => r.id), [rows]);
  // The length test is needed because every returns true for an empty list, which would tick the
  // head with nothing to choose. With a and b listed and just a chosen, the result is false, and a
  // tap on the head asks for both to be selected.
  const allSelected = useMemo(() => listed.length > 0 && listed.every((id) => selection.get(id) === true), [listed, selection]);

  // The error takes the place of the list only when there are no entries. With entries on screen a
  // failed load leaves them where they are.
  const failed = !props.anyEntries && props.loadError !== '';
  // A function because it is used in two ways: without children for an empty or failed tab, and
  // with the rows otherwise. Without entries the count is 0 and the scroll controller gets no
  // element.
  const panel = (children?: ReactNode) => (
    <ListPanel
      // The page shows the first load's spinner; the list (and its selection) starts anew after it.
      loading={false}
      onRefresh={props.onRefresh}
      className={styles.scroll}
      scrollRef={props.anyEntries ? attach : undefined}
      testId={props.anyEntries ? 'results-list' : failed ? 'results-error' : 'results-empty'}
      // The first virtual row is the selection's head, there even when the selection hides every entry.
      count={props.anyEntries ? rows.length + 1 : 0}
      error={failed && (
        <p className={styles.loadError} role="alert" style={textStyle('textStyle5', { color: colors.black })}>
          {props.loadError}
        </p>
      )}
      empty={<EmptyView text={props.emptyText} texts={texts} onBook={props.onBook} />}
      footer={onLoadNextPage && (
        <div className={styles.nextPage} data-testid="next-page-loading">
          <LoadingIndicator size="small" />
        </div>
      )}
    >
      {children}
    </ListPanel>
  );
  // The hooks all stand above this return, since React needs them to run in the same order at each
  // draw. A new hook must go above it too.
  if (!props.anyEntries) return panel();

  // The tap passes both possible actions along with the mode, and resultsActionButton picks
  // between them. A rejection ends in the logger.
  const act = () =>
    void resultsActionButton({
      isSharing,
      enterSharing: props.onEnterSharing,
      share: async () => {
        // While this is set a loader stands in for the button, which also keeps a second tap away.
        // The finally block brings the button back after a failure as well.
        setSharing(true);
        try {
          await props.share(selection);
        } finally {
          setSharing(false);
        }
      },
    }).catch(logGlobalError);

  // Stays null when there is nothing to act on, and the header then holds just its title. In
  // selection mode with nothing chosen the button is dimmed to half, not disabled.
  let action: ReactNode = null;
  if (showAction) {
    action = sharing ? (
      <span className={styles.actionBusy} data-testid="sharing-progress">
        <LoadingIndicator size="small" />
      </span>
    ) : (
      <button
        type="button"
        className={styles.action}
        style={{ opacity: isSharing && count === 0 ? 0.5 : 1, ...textStyle('textStyle2', { color: colors.accentColor, fontWeight: 600 }) }}
        onClick={act}
      >
        {isSharing ? texts.shareButton : texts.analyzesDownloaded}
        {isSharing ? <SvgPicture name="share.svg" width={16} height={16} color={colors.accentColor} /> : <SvgPicture name="right_arrow.svg" width={16} height={16} color={colors.accentColor} />}
      </button>
    );
  }

  return (
    <div className={styles.listBox}>
      <div className={styles.listHeader}>
        <span style={textStyle('textStyle5', { color: colors.black, fontWeight: 700 })} data-testid="results-header">
          {isSharing ? `${texts.analyzesSelected} ${count}` : texts.analyzesTitleHistory}
        </span>
        {action}
      </div>
      {panel(
        <ResultRows rows={rows} isSharing={isSharing} panel={panelElement}>
          {(index) => {
            // Index 0 is the head, so index 3 draws rows[2]. The assertion holds as long as the
            // virtualizer's count is rows.length + 1.
            const row = index === 0 ? null : rows[index - 1]!;
            if (row !== null) {
              return (
                <ResultCard
                  id={row.id}
                  title={row.title}
                  subtitle={row.subtitle}
                  status={row.status}
                  showStatusMarker={!isDiagnostic}
                  isSharing={isSharing}
                  isDiagnostic={isDiagnostic}
                  hasResults={row.hasResults}
                  selected={selection.get(row.id) === true}
                  onTap={props.onOpen}
                  onResultsTap={props.openResults}
                  onSelect={onSelect}
                  texts={texts}
                />
              );
            }
            // Flips the whole list: a ticked head clears it, an unticked one selects it. It works
            // on the listed ids, which belong to rows with results, the same rows whose check
            // boxes are enabled.
            return isSharing ? (
              <button
                type="button"
                role="checkbox"
                aria-checked={allSelected}
                className={styles.selectAll}
                onClick={() => setSelection(selectAllResults(selection, listed, !allSelected))}
              >
                <CheckMark checked={allSelected} square />
                <span style={textStyle('textStyle5', { color: colors.black })}>{texts.allQual}</span>
              </button>
            ) : null;
          }}
        </ResultRows>,
      )}
    </div>
  );
}

/**
 * One test serves the selection filter, the cards' result buttons and the header's action, so the
 * three cannot disagree.
 */
const hasAnalysisResults = (entry: AnalysisListEntry): boolean => entry.status === 'ready' && !isDebtResult(entry.status, entry.paymentStatus);

/**
 * Selection mode keeps just the entries with results: of five entries with two such, two rows
 * remain. Whether the tab has entries is still judged by the unfiltered list, so the panel and its
 * head stay in place even when the filter leaves no row.
 */
export function AnalysesListView({ entries, ...props }: ListViewProps & { readonly entries: readonly AnalysisListEntry[] }) {
  const { isSharing, texts } = props;
  // The cards' lines are formatted once per list, not at every draw.
  const rows = useMemo(
    () =>
      (isSharing ? entries.filter(hasAnalysisResults) : entries).map(
        (entry): Row => ({
          id: entry.id ?? '',
          title: entry.title ?? '',
          subtitle: resultCardSubtitle(
            { date: entry.dateTime?.toDate() ?? null, dateOfCompletion: entry.dateOfCompletion?.toDate() ?? null, status: entry.status, paymentStatus: entry.paymentStatus },
            texts,
          ),
          status: entry.status,
          hasResults: hasAnalysisResults(entry),
        }),
      ),
    [entries, isSharing, texts],
  );
  // The card does not wait for the files to open, so a failure is caught here and logged.
  return (
    <ResultsList
      {...props}
      rows={rows}
      anyEntries={entries.length > 0}
      emptyText={props.texts.analyzesFiltersEmptyDataTitle}
      showAction={entries.some(hasAnalysisResults)}
      isDiagnostic={false}
      share={(selection) => shareSelectedAnalyses(props.rep, selection)}
      openResults={(id) => void openAnalysisResults(props.rep, id).catch(logGlobalError)}
    />
  );
}

/**
 * Diagnostics are not filtered in selection mode: those without files stay in the list with a
 * disabled check box. The header's action is shown here whenever the tab has entries.
 */
export function DiagnosticsListView({ entries, ...props }: ListViewProps & { readonly entries: readonly DiagnosticListEntry[] }) {
  const { texts } = props;
  // The status is null for diagnostics, so the subtitle comes down to the date. The selection mode
  // is not among the dependencies, as it does not change these rows.
  const rows = useMemo(
    () =>
      entries.map(
        (entry): Row => ({
          id: entry.id ?? '',
          title: entry.speciality?.title ?? '',
          subtitle: resultCardSubtitle({ date: entry.analysisDateTime?.toDate() ?? new Date(), dateOfCompletion: null, status: null, paymentStatus: null }, texts),
          status: null,
          // A diagnostic still ahead has no file yet.
          hasResults: (entry.fileIds ?? []).length > 0,
        }),
      ),
    [entries, texts],
  );
  return (
    <ResultsList
      {...props}
      rows={rows}
      anyEntries={entries.length > 0}
      emptyText={props.texts.diagnosticTapPageFiltersEmptyDataTitle}
      showAction
      isDiagnostic
      share={(selection) => shareSelectedDiagnostics(props.rep, selection)}
      openResults={(id) => void openDiagnosticResult(props.rep, id).catch(logGlobalError)}
    />
  );
}
