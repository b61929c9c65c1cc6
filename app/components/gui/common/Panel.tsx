/*
 * Frames its children as a titled section, using the title both as the visible heading and as the
 * section's accessible label.
 */
import type { ReactNode } from 'react';

interface Props {
  title: string;
  className: string;
  /** Controls at the right end of the header. */
  actions?: ReactNode;
  children: ReactNode;
}

export function Panel({ title, className, actions, children }: Props) {
  return (
    <section className={`panel ${className}`} aria-label={title}>
      <header>
        <h2>{title}</h2>
        {actions}
      </header>
      {children}
    </section>
  );
}
