// A browser has the dialog in the later screens' bundle: the first screens are shown without it.
export { PasswordResetModal } from '@/app/pages';
