export { ListPanel, type ListPanelProps } from './ListPanel';
export { DaySections, groupByClinicDay, type DayItemPlace, type DaySectionsProps, type ItemsDay } from './DaySections';
export { useNearView } from './useNearView';
