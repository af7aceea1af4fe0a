import { lazy } from 'react';
import { MountedOnceNeeded } from './mounted-once-needed.tsx';
import type { TermsModalProps } from './terms-modal-body.tsx';

const TermsModalBody = lazy(() =>
  import('./terms-modal-body.tsx').then((module) => ({ default: module.TermsModalBody })),
);

/** The licence terms in a full-screen modal, controlled by its opener; its code loads when it first opens. */
export function TermsModal(props: TermsModalProps) {
  return (
    <MountedOnceNeeded when={props.isOpen}>
      <TermsModalBody {...props} />
    </MountedOnceNeeded>
  );
}
