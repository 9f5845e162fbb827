export { ClinicInfoCard } from './ClinicInfoCard';
