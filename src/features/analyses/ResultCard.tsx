/*
 * Draws one result as a card and composes the text of its second line. The caller works out that
 * text beforehand and hands it over as a plain string, so memo can compare it cheaply and skip a
 * card whose props, callbacks included, have not changed. The card holds no state: the list
 * decides whether it is selected, and taps go back to the list with the card's id.
 */
import { memo } from 'react';
import { reportEvent } from '../../core/services/analytics';
import type { AnalyzesStatus, PaymentStatus } from '../../models/enums';
import { CheckMark } from '../../ui';
import { formatClinicDateDotted, formatClinicDayMonth } from '../../ui/format';
import type { AppTexts } from '../../ui/texts';
import styles from './resultLists.module.css';

/**
 * There is no default branch: with a string return type, strict type checking points here when a
 * status is added to the type but not to the switch.
 */
export function analysisStatusText(status: AnalyzesStatus, texts: AppTexts): string {
  switch (status) {
    case 'scheduled':
      return texts.statusScheduled;
    case 'partiallyCompleted':
      return texts.statusPartiallyCompleted;
    case 'atWork':
      return texts.statusAtWork;
    case 'ready':
      return texts.statusReady;
  }
}

export function paymentStatusText(status: PaymentStatus, texts: AppTexts): string {
  switch (status) {
    case 'paid':
      return texts.statusPaid;
    case 'partiallyPaid':
      return texts.statusPartiallyPaid;
    case 'notPaid':
      return texts.statusNotPaid;
  }
}

/**
 * Null stands for a part that is not known. A diagnostic fills in just the date and passes null
 * for the rest.
 */
export interface ResultCardLine {
  readonly date: Date | null;
  readonly dateOfCompletion: Date | null;
  readonly status: AnalyzesStatus | null;
  readonly paymentStatus: PaymentStatus | null;
}

/** The second line of a card: the date, the status, and when it will be ready or how it is paid. */
export function resultCardSubtitle({ date, dateOfCompletion, status, paymentStatus }: ResultCardLine, texts: AppTexts): string {
  let line = date ? formatClinicDateDotted(date) : '';
  // A function and not a constant, because line grows between the calls: the dot is wanted only
  // when some text already stands before it.
  const separator = () => (line !== '' ? ' · ' : '');
  // Without a status the date stands alone.
  if (status === null) return line;
  // 'atWork' is held back here because its wording depends on the completion date, which the
  // branches below look at.
  if (status !== 'atWork') line += separator() + analysisStatusText(status, texts);
  // At most one ending is added. A scheduled and paid entry reads as date, dot, status, comma,
  // payment in lower case; 'ready' stops after its status; 'atWork' without a completion date
  // falls through to the last branch and gets its plain status text.
  if (status === 'partiallyCompleted' || (status === 'atWork' && dateOfCompletion)) {
    // A partly completed entry can get here without a completion date. If the formatter then gives
    // no text, trimEnd removes the blank left after the wording.
    line += ` · ${texts.inWorkTo}${formatClinicDayMonth(dateOfCompletion)}`.trimEnd();
  } else if (status === 'scheduled' && paymentStatus) {
    line += `, ${paymentStatusText(paymentStatus, texts).toLowerCase()}`;
  } else if (status === 'atWork') {
    line += separator() + texts.statusAtWork;
  }
  return line;
}

// The marker's colour per status, from the stylesheet: no style of its own to set for each row drawn while scrolling.
const markerClasses: Readonly<Record<AnalyzesStatus, string | undefined>> = {
  scheduled: styles.markerScheduled,
  partiallyCompleted: styles.markerPartial,
  atWork: styles.markerAtWork,
  ready: styles.markerReady,
};

export interface ResultCardProps {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly status: AnalyzesStatus | null;
  /**
   * The marker also needs a status and is left out in selection mode, where the check box takes
   * its place.
   */
  readonly showStatusMarker: boolean;
  readonly isSharing: boolean;
  readonly isDiagnostic: boolean;
  /** Whether the result has files to open or share (a debt result has none). */
  readonly hasResults: boolean;
  readonly selected: boolean;
  readonly onTap: (id: string) => void;
  readonly onResultsTap: (id: string) => void;
  /**
   * Gets the wanted new value and not a request to flip, so the list can store it as it is.
   */
  readonly onSelect: (id: string, value: boolean) => void;
  readonly texts: AppTexts;
}

/** One result in a list: a tap opens it; in selection mode a check box picks it for sharing. */
export const ResultCard = memo(function ResultCard(props: ResultCardProps) {
  const { id, title, subtitle, status, showStatusMarker, isSharing, isDiagnostic, hasResults, selected, onTap, onResultsTap, onSelect, texts } = props;
  // One tap reports two events, the first of them with the kind of result. Neither is awaited, so
  // analytics does not hold up the opening.
  const openResults = () => {
    void reportEvent({ name: 'tap_on_sharing_results_info_analyzes_diagnostic', attributes: { target: isDiagnostic ? 'diagnostic' : 'analyzes' } });
    void reportEvent({ name: 'tap_on_research_results_analyzes' });
    onResultsTap(id);
  };
  // Built once for both modes, which differ in the button around the text.
  const lines = (
    <span className={styles.cardText}>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardLine} data-testid="result-card-line">
        {subtitle}
      </span>
    </span>
  );
  // The main button and the results button are siblings, as HTML does not allow a button inside a
  // button. A tap on the results icon therefore does not open or select the card as well.
  return (
    <div className={styles.card} data-testid="result-card" data-id={id}>
      {isSharing ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          className={styles.cardMain}
          disabled={!hasResults}
          onClick={() => onSelect(id, !selected)}
        >
          <CheckMark checked={selected} square />
          {lines}
        </button>
      ) : (
        <button
          type="button"
          className={styles.cardMain}
          onClick={() => {
            void reportEvent({ name: isDiagnostic ? 'tap_on_card_diagnostic' : 'tap_on_card_analyzes' });
            onTap(id);
          }}
        >
          {showStatusMarker && status && <span className={`${styles.marker} ${markerClasses[status] ?? ''}`} aria-hidden="true" />}
          {lines}
        </button>
      )}
      {hasResults && (
        <button type="button" className={styles.resultsButton} aria-label={`${texts.analyzeInfoResults}: ${title}`} onClick={openResults}>
          <span className={styles.resultsIcon} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
