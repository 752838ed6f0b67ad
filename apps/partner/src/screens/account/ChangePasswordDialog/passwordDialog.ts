// A phone has the dialog in its one bundle (see passwordDialog.web.ts).
export { PasswordResetModal } from './index';
