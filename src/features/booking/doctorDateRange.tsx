import { bottomSheetMaxHeight, currentScreen, showAppBottomSheet, useCloseOverlay, type UiContext } from '../../ui';
import { clinicClock } from '../../ui/format';
import { currentAppTexts } from '../../ui/texts';
import { dateRangeSheet, type DateRange } from './filters/dateSheets';

/** "d.MM" of the clinic's day. */
const dayMonth = (date: Date): string => {
  const { day, month } = clinicClock(date);
  return `${day}.${String(month).padStart(2, '0')}`;
};

/** The date chip's text: the range's Moscow days, a missing end as today; without a range the chip's name. */
export function dateChipLabel(range: { readonly from: Date; readonly to: Date | null } | null, name: string, now = new Date()): string {
  return range === null ? name : `${dayMonth(range.from)} - ${dayMonth(range.to ?? now)}`;
}

function RangeChoice({ shown, onSelect }: { shown: DateRange | null; onSelect: (range: DateRange) => void }) {
  const close = useCloseOverlay();
  return dateRangeSheet({
    initialRange: shown,
    onSelect: (range) => {
      onSelect(range);
      close?.();
    },
  });
}

/** "Диапазон дат" over the doctor's page, showing the chosen range; a new one goes to `onSelect` and closes the sheet. */
export function showDoctorDateRangeSheet(ui: UiContext, shown: DateRange | null, onSelect: (range: DateRange) => void): Promise<void> {
  return showAppBottomSheet({
    context: ui,
    title: currentAppTexts().analyzeFiltersSheetFilterDateTest,
    height: bottomSheetMaxHeight(currentScreen()),
    body: <RangeChoice shown={shown} onSelect={onSelect} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}
