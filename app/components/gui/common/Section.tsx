/*
 * Draws a titled form section whose title also names it for screen readers.
 */
import type { ReactNode } from 'react';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="form-section" aria-label={title}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}
