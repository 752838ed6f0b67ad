// A phone has the reject sheet in its one bundle (see rejectionSheet.web.ts).
export { RejectionModal } from './RejectionModal';
