import { useState } from 'react';
import { kitColors, kitTextStyle } from '../inputs/kitTheme';
import locationPin from './location_pin.svg';
import styles from './clinicCard.module.css';

const workdaysText = 'Будни'; // text: workdays
const weekendText = 'Выходные'; // text: weekend
const aroundTheClockText = 'круглосуточно'; // text: aroundTheClock

/** What the card reads of a clinic. */
export interface ClinicCardMetro {
  readonly id?: string | null;
  readonly title?: string | null;
  readonly color?: string | null;
}

export interface ClinicCardHours {
  readonly aroundTheClock?: boolean | null;
  readonly workdays?: boolean | null;
  readonly weekends?: boolean | null;
  readonly workdaysTime?: string | null;
  readonly weekendsTime?: string | null;
}

export interface ClinicCardDivision {
  readonly title?: string | null;
  readonly workingHours?: ClinicCardHours | null;
}

export interface ClinicCardClinic {
  readonly clinicName?: string | null;
  readonly address?: string | null;
  /** The clinic's "subway-stations". */
  readonly subwayStations?: readonly ClinicCardMetro[] | null;
  readonly clinicDivisions?: readonly ClinicCardDivision[] | null;
}

/** "27926D", "#27926D" or "8027926D" as a CSS colour; texts under six characters give the grey swatch. */
export function metroLineColor(text: string): string {
  if (text.length < 6) return '#9E9E9E';
  const full = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(full)) return '#9E9E9E';
  const argb = Number(BigInt(`0x${full}`) & 0xffffffffn);
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

function HoursRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.hoursRow}>
      <span style={kitTextStyle('textStyle7')}>{label}</span>
      <span className={styles.hoursValue} style={kitTextStyle('textStyle8')}>
        {value}
      </span>
    </div>
  );
}

function DivisionHours({ hours }: { hours: ClinicCardHours | null | undefined }) {
  const roundTheClock = hours?.aroundTheClock === true;
  const workdays = roundTheClock ? aroundTheClockText : (hours?.workdaysTime ?? '--');
  const weekends = roundTheClock ? aroundTheClockText : (hours?.weekendsTime?.replaceAll(', ', '\n') ?? '--');
  return (
    <div className={styles.hoursBox} style={{ background: kitColors.hoursBoxFill }} data-testid="division-hours">
      {hours?.workdays === true && <HoursRow label={workdaysText} value={workdays} />}
      {hours?.weekends === true && (
        <>
          <div className={styles.hoursDivider} style={{ background: kitColors.hoursDivider }} data-testid="hours-divider" />
          <HoursRow label={weekendText} value={weekends} />
        </>
      )}
    </div>
  );
}

/** One clinic under "choose a clinic": name and metro; a tap unfolds address and hours. */
export function ClinicInfoCard({ clinic }: { clinic: ClinicCardClinic }) {
  const [expanded, setExpanded] = useState(false);
  const station = clinic.subwayStations?.[0];
  const divisions = clinic.clinicDivisions ?? [];
  return (
    <div
      className={styles.card}
      style={{ background: kitColors.white }}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      data-testid="clinic-info-card"
      onClick={() => setExpanded((value) => !value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') setExpanded((value) => !value);
      }}
    >
      <span style={kitTextStyle('textStyle5', { fontWeight: 400, lineHeight: 1.25 })}>{clinic.clinicName ?? ''}</span>
      {expanded && (
        <div className={styles.address}>
          <img src={locationPin} alt="" width={14} height={18} />
          <span style={kitTextStyle('textStyle5')}>{clinic.address ?? ''}</span>
        </div>
      )}
      {station && (station.id ?? '') !== '' && (
        <div className={styles.metro}>
          <span className={styles.metroDot} style={{ background: metroLineColor(station.color ?? '000000') }} data-testid="metro-dot" />
          <span className={styles.metroTitle} style={kitTextStyle('textStyle2', { fontWeight: 400 })}>
            {station.title ?? ''}
          </span>
        </div>
      )}
      {expanded && divisions.length > 0 && (
        <div className={styles.divisions}>
          {divisions.map((division, index) => (
            <div key={index} className={styles.division}>
              <span style={kitTextStyle('textStyle7')}>{division.title ?? ''}</span>
              <DivisionHours hours={division.workingHours} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
