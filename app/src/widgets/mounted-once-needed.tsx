import { Suspense, useState, type ReactNode } from 'react';

/**
 * Renders its children from the first time `when` is true on, and keeps them after that (an
 * overlay then closes with its own animation). Until then nothing is rendered, so children made
 * with `lazy` fetch their code only when they are first needed.
 */
export function MountedOnceNeeded({ when, children }: { when: boolean; children: ReactNode }) {
  const [needed, setNeeded] = useState(when);
  if (when && !needed) setNeeded(true);
  return needed ? <Suspense fallback={null}>{children}</Suspense> : null;
}
