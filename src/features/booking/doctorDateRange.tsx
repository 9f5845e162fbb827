import { AppButton, bottomSheetMaxHeight, currentScreen, showAppBottomSheet, useCloseOverlay, type UiContext } from '../../ui';
import { clinicClock } from '../../ui/format';
import { currentAppTexts, useAppTexts } from '../../ui/texts';
import { DateRange } from './filters/dateRange';

const dayMs = 24 * 60 * 60 * 1000;
const moscowOffsetMs = 3 * 60 * 60 * 1000;

/** From the first moment of a Moscow day (days after today) to its last minute. */
function moscowDay(daysAhead: number): DateRange {
  const { year, month, day } = clinicClock(new Date());
  const from = new Date(Date.UTC(year, month - 1, day + daysAhead) - moscowOffsetMs);
  return new DateRange({ from, to: new Date(from.getTime() + dayMs - 60_000) });
}

function RangeChoice({ onSelect }: { onSelect: (range: DateRange) => void }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  const choose = (range: DateRange) => {
    onSelect(range);
    close?.();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px 16px' }} data-testid="date-range-sheet">
      <AppButton color="white" icon="rightArrow" label={texts.todayText} onTap={() => choose(new DateRange({ ...moscowDay(0), from: new Date() }))} />
      <AppButton color="white" icon="rightArrow" label={texts.tomorrowText} onTap={() => choose(moscowDay(1))} />
    </div>
  );
}

/** "Диапазон дат" over the doctor's page; a chosen range goes to `onSelect` and closes the sheet. */
export function showDoctorDateRangeSheet(ui: UiContext, _shown: DateRange | null, onSelect: (range: DateRange) => void): Promise<void> {
  return showAppBottomSheet({
    context: ui,
    title: currentAppTexts().analyzeFiltersSheetFilterDateTest,
    height: bottomSheetMaxHeight(currentScreen()),
    body: <RangeChoice onSelect={onSelect} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}
