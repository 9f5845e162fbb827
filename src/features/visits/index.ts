// What other features use of the visits.
export { fullInfoAppointmentRoute, type FullInfoAppointmentArgs } from './visitRoutes';
export { VisitInfoBlock, type VisitInfoBlockProps } from './blocks/VisitInfoBlock';
