import { screenRecord } from '../../../core/bloc/screenRecord';

/** A range of days: from its first moment to its last minute. */
export class DateRange extends screenRecord('DateRange', { from: new Date(0), to: new Date(0) }) {}
