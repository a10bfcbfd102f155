export { backoffice, backofficeUrl, directoryUrl, snap } from './backoffice';
