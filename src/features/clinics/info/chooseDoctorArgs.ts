/**
 * The choose-doctor page's argument from the clinic sheet: not the booking tab. The page's own
 * defaults say exactly that, so the sheet passes none.
 */
export const chooseDoctorArgsForClinicSheet = (): unknown => null;
