// The "en" table: the Russian texts but for four rows (no history title at all).
import { ruTextTable } from './ruTextTable';

const { analyzesTitleHistory: _notCarried, ...sharedRows } = ruTextTable;

export const enTextTable = {
  ...sharedRows,
  locale: 'en_US',
  onNavigation: 'Проложить маршрут',
  fullInfoAppointmentVisitTextSuccess2: 'Время приёма –  ',
} as const;
