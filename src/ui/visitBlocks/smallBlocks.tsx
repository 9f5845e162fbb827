import type { CSSProperties, ReactNode } from 'react';
import type { Clinic } from '../../models';
import { argb, colors, textStyle } from '..';
import { colorFromHex, formatAppointmentDate, formatAppointmentDateTime } from '../format';
import { useAppTexts } from '../texts';
import { AppButton, PillButton, SvgPicture } from '..';
import { formatAppointmentDateRelative, formatAppointmentDateTimeRelative } from './visitTexts';
import styles from './blocks.module.css';

// The model keeps an absent line colour as the text "null".
const lineColour = (hex: string | null | undefined): string => (hex === undefined || hex === null || hex === 'null' || hex === '' ? '000000' : hex);

/** An 8 × 8 dot in a metro line's colour. */
export function MetroDot({ colour = '#F28B24' }: { colour?: string }) {
  return <span className={styles.metroDot} style={{ background: colour }} data-testid="metro-dot" />;
}

export const metroColour = (hex: string | null | undefined): string => argb(colorFromHex(lineColour(hex)));

/** The location pin and a text beside it. */
export function LocationRow({ text, style, showPin = true, trailing }: { text: string; style?: CSSProperties; showPin?: boolean; trailing?: ReactNode }) {
  return (
    <div className={styles.locationRow}>
      {showPin && <SvgPicture name="location_pin.svg" width={14} height={18} />}
      <span className={style ? styles.locationText : `${styles.locationText} ${styles.locationFace}`} style={style}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

export interface VisitLocationCardProps {
  clinicName?: string | null;
  metroColour?: string | null;
  address: string;
  textStyle?: CSSProperties;
  metroName: string;
  outerPadding?: string;
  price?: string | null;
  nameAsTitle?: boolean;
  /** The visit's status: its actions follow it (repeat for a finished or cancelled one). */
  status?: string;
  showRepeat?: boolean;
  onRepeat?: () => void;
  /** Disables the repeat while a repeat check runs. */
  repeatBusy?: boolean;
  /** The route action of an upcoming visit, when the card offers one. */
  routeAction?: ReactNode;
}

/** Where a visit takes place: the clinic and address, the price, the metro station; the visit's route or repeat. */
export function VisitLocationCard({
  clinicName, metroColour: hex, address, textStyle: style, metroName, outerPadding, price, nameAsTitle = false,
  status = '', showRepeat = false, onRepeat, repeatBusy = false, routeAction,
}: VisitLocationCardProps) {
  const texts = useAppTexts();
  const done = status === 'CANCELED' || status === 'FINISHED';
  return (
    <div style={{ padding: outerPadding }} data-testid="visit-location-card">
      {nameAsTitle && <div style={{ ...textStyle('textStyle5'), marginBottom: 6 }}>{clinicName ?? ''}</div>}
      <LocationRow
        text={nameAsTitle ? address : `${clinicName ?? ''}${address}`}
        style={style}
        trailing={price ? <span style={textStyle('textStyle5')}>{`${price} ₽`}</span> : undefined}
      />
      {metroName !== '' && (
        <div className={styles.metroRow}>
          <MetroDot colour={metroColour(hex)} />
          <span className={styles.metroName}>{metroName}</span>
        </div>
      )}
      {status === 'UPCOMING' && routeAction}
      {done && showRepeat && onRepeat && (
        <div className={styles.repeat}>
          <AppButton color={repeatBusy ? 'disabled' : 'green'} icon="rightArrow" height={32} label={texts.fullInfoAppointmentButton4} onTap={repeatBusy ? undefined : onRepeat} />
        </div>
      )}
    </div>
  );
}

/** A label over its value, then a divider. */
export function LabelledValue({ label, value, valueStyle }: { label: string; value: string; valueStyle?: CSSProperties }) {
  return (
    <div className={styles.labelled}>
      <span style={textStyle('textStyle2', { fontWeight: 500, color: colors.greyText })}>{label}</span>
      <span style={valueStyle ?? textStyle('textStyle5')}>{value}</span>
    </div>
  );
}

/** A day (or a moment) as a bold heading on a white card; today and tomorrow are named. */
export function DateHeaderCard({ date, plain = false, withTime = false }: { date: Date; plain?: boolean; withTime?: boolean }) {
  const text = withTime
    ? plain
      ? formatAppointmentDateTime(date)
      : formatAppointmentDateTimeRelative(date)
    : plain
      ? formatAppointmentDate(date)
      : formatAppointmentDateRelative(date);
  return (
    <h2 className={styles.dayHeader} data-testid="date-header">
      {text}
    </h2>
  );
}

/** "1500,00" with decimals, "1500" without. */
export function priceText(price: number, twoDecimals: boolean): string {
  return (twoDecimals ? price.toFixed(2) : String(Math.round(price))).replace('.', ',');
}

/** The expected price, and the note that the doctor sets the final one. */
export function PriceInfoBlock({ price, title, showNote = false, twoDecimals = false }: { price?: number | null; title?: string | null; showNote?: boolean; twoDecimals?: boolean }) {
  const texts = useAppTexts();
  return (
    <div className={styles.price} data-testid="price-info">
      <span style={textStyle('textStyle2', { fontWeight: 400 })}>{title || texts.priceInfoSubTitle1}</span>
      {price !== null && price !== undefined && (
        <span style={textStyle('textStyle7', { color: colors.accentColor })}>{`${priceText(price, twoDecimals)} ₽`}</span>
      )}
      {showNote && <p className={styles.priceNote}>{texts.priceInfoSubTitle2.replace('\u2028', '\n')}</p>}
    </div>
  );
}

/** The clinics to choose from, each with its first metro station. */
export function ClinicChoiceList({ clinics, onChoose }: { clinics: readonly Clinic[]; onChoose: (clinic: Clinic) => void }) {
  return (
    <div className={styles.clinicList} data-testid="clinic-choice-list">
      {clinics.map((clinic, i) => {
        const station = clinic.subwayStations?.[0];
        return (
          <button key={`${clinic.id ?? ''}:${i}`} type="button" className={styles.clinicRow} onClick={() => onChoose(clinic)}>
            <LocationRow text={clinic.name ?? clinic.clinicName ?? ''} />
            {station && (
              <span className={styles.metroRow}>
                <MetroDot colour={metroColour(station.color)} />
                <span style={textStyle('textStyle2', { fontWeight: 400, color: colors.darkText })}>{station.title || '--'}</span>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

export interface SortFilterBarProps {
  sortLabel: string;
  onSort: () => void;
  onFilters: () => void;
  filterCount?: number | null;
  /** A request runs: the bar takes no taps. */
  busy?: boolean;
}

/** The sort and filter buttons over a list. */
export function SortFilterBar({ sortLabel, onSort, onFilters, filterCount, busy = false }: SortFilterBarProps) {
  const texts = useAppTexts();
  const small = typeof window !== 'undefined' && window.innerWidth <= 320;
  return (
    <div className={`${styles.bar} ${small ? styles.small : ''}`} data-testid="sort-filter-bar" aria-busy={busy}>
      <PillButton className={styles.barButton} label={sortLabel} back onTap={busy ? undefined : onSort} />
      <PillButton className={styles.barButton} label={texts.appointmentFilter8} filter filterCount={filterCount} onTap={busy ? undefined : onFilters} />
    </div>
  );
}

/** A white card around its content; with a toggle, a round button at its bottom edge folds it. */
export function ExpandableCard({ onToggle, expanded, children, spaceAbove = 20, spaceBelow = 25 }: {
  onToggle?: () => void;
  expanded: boolean;
  children: ReactNode;
  spaceAbove?: number;
  spaceBelow?: number;
}) {
  return (
    <div className={styles.card} style={{ paddingTop: spaceAbove, paddingBottom: spaceBelow }}>
      {children}
      {onToggle && (
        <button type="button" className={styles.toggle} aria-expanded={expanded} aria-label={expanded ? 'Свернуть' : 'Показать всё время'} onClick={onToggle}>
          <span className={styles.toggleFace} aria-hidden="true">
            {expanded ? '▲' : '▼'}
          </span>
        </button>
      )}
    </div>
  );
}
