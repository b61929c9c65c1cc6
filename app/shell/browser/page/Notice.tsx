import type { ReactNode } from 'react';
// Inside the script: when the program has quit, nobody is there to serve it.
import icon from '../../../images/icons/vorluxzk2-icon-128px.png?inline';

/** What the desktop says while it has no window to show. */
export function Notice({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="notice">
      <img src={icon} alt="" width={72} height={72} />
      <h1>{title}</h1>
      {children}
    </div>
  );
}
