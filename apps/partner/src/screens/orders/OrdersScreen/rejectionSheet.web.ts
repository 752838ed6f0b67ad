// A browser has the reject sheet in the later screens' bundle: the orders list is shown without it.
export { RejectionModal } from '@/app/pages';
