/*
 * Shows a clinic as a card that folds and unfolds, with one local flag as its only state. The name
 * and the metro row are drawn in both states; the address and the divisions appear only when
 * unfolded. Each division passes its hours to DivisionHours, which takes its texts from the shared
 * workingHoursValues and decides by the day flags which rows to draw. The card starts folded, and
 * a click or a key press flips the flag.
 */
import { useState } from 'react';
import type { Clinic, WorkingHours } from '../../models/catalogue';
import { workingHoursValues } from '../cards/WorkingHoursCard';
import { colorFromHex } from '../format/color';
import { useAppTexts } from '../texts/AppTextsDelegate';
import { argb, colorVar, textStyle } from '../theme/appTheme';
import locationPin from '../icons/location_pin.svg';
import styles from './clinicCard.module.css';

function HoursRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.hoursRow}>
      <span style={textStyle('textStyle7')}>{label}</span>
      <span className={styles.hoursValue} style={textStyle('textStyle8')}>
        {value}
      </span>
    </div>
  );
}

/**
 * Null hours are allowed: neither flag is then true, so the box is drawn without rows. The divider
 * belongs to the weekend row and appears even when there is no workdays row above it.
 */
function DivisionHours({ hours }: { hours: WorkingHours | null }) {
  const texts = useAppTexts();
  const { workdays, weekends } = workingHoursValues(hours, texts.aroundTheClock);
  return (
    <div className={styles.hoursBox} style={{ background: colorVar('pageBackgroundColor') }} data-testid="division-hours">
      {hours?.workdays === true && <HoursRow label={texts.workdays} value={workdays} />}
      {hours?.weekends === true && (
        <>
          <div className={styles.hoursDivider} style={{ background: colorVar('dialogHairline') }} data-testid="hours-divider" />
          <HoursRow label={texts.weekend} value={weekends} />
        </>
      )}
    </div>
  );
}

// The model keeps an absent line colour as the text "null"; the card draws such a station black.
const noLineColour = '000000';
/**
 * Without the check for the text "null", colorFromHex would get four characters, too few for a
 * colour, and answer with the grey swatch instead of black.
 */
const lineColour = (color: string | null | undefined): string =>
  color === undefined || color === null || color === 'null' ? noLineColour : color;

/** One clinic under "choose a clinic": name and metro; a tap unfolds address and hours. */
export function ClinicInfoCard({ clinic }: { clinic: Clinic }) {
  const [expanded, setExpanded] = useState(false);
  // Only the first station is considered; if it has no id the metro row is left out, even when
  // later stations have one.
  const station = clinic.subwayStations?.[0];
  // A null entry of the back end's list has nothing to show.
  const divisions = (clinic.clinicDivisions ?? []).filter((division) => division !== null);
  return (
    <div
      className={styles.card}
      style={{ background: colorVar('white') }}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      data-testid="clinic-info-card"
      onClick={() => setExpanded((value) => !value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // As a native button does: the key toggles the card and does not scroll the page.
        event.preventDefault();
        // The updater form flips the latest value, so two toggles before a redraw cancel out
        // instead of both starting from the same old value.
        setExpanded((value) => !value);
      }}
    >
      <span style={textStyle('textStyle5', { fontWeight: 400, lineHeight: 1.25 })}>{clinic.clinicName ?? ''}</span>
      {expanded && (
        <div className={styles.address}>
          <img src={locationPin} alt="" width={14} height={18} />
          <span style={textStyle('textStyle5')}>{clinic.address ?? ''}</span>
        </div>
      )}
      {station && (station.id ?? '') !== '' && (
        <div className={styles.metro}>
          <span className={styles.metroDot} style={{ background: argb(colorFromHex(lineColour(station.color))) }} data-testid="metro-dot" />
          <span className={styles.metroTitle} style={textStyle('textStyle2', { fontWeight: 400 })}>
            {station.title ?? ''}
          </span>
        </div>
      )}
      {expanded && divisions.length > 0 && (
        <div className={styles.divisions}>
          {divisions.map((division, index) => (
            <div key={index} className={styles.division}>
              <span style={textStyle('textStyle7')}>{division.title ?? ''}</span>
              <DivisionHours hours={division.workingHours} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
