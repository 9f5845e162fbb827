export {
  ClinicInfoCard,
  metroLineColor,
  type ClinicCardClinic,
  type ClinicCardDivision,
  type ClinicCardHours,
  type ClinicCardMetro,
} from './ClinicInfoCard';
