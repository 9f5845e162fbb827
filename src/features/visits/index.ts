// What other features use of the visits.
export { VisitInfoBlock, type VisitInfoBlockProps } from './blocks/VisitInfoBlock';
