// The terms modal is a shared widget now; the sign-in screen still takes it from here.
export { TermsModal, type TermsModalProps } from '../widgets/terms-modal.tsx';
