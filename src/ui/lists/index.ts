export { ListContent, ListPanel, PullPanel, type ListContentProps, type ListPanelProps, type PullPanelProps } from './ListPanel';
export { DaySections, groupByClinicDay, type DayItemPlace, type DaySectionsProps, type ItemsDay } from './DaySections';
export { useNearView } from './useNearView';
export { VirtualRows, type VirtualRowsProps } from './VirtualRows';
