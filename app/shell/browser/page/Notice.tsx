import type { ReactNode } from 'react';

/** What the desktop says while it has no window to show. */
export function Notice({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="notice">
      <img src="images/icons/vorluxzk2-icon-128px.png" alt="" width={72} height={72} />
      <h1>{title}</h1>
      {children}
    </div>
  );
}
