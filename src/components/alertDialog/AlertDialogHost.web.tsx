export { WebAlertHost as AlertDialogHost } from './WebAlertHost';
