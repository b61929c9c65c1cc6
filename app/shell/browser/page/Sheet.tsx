import { type ReactNode, useLayoutEffect, useRef } from 'react';

interface Props {
  title: string;
  className: string;
  onCancel(): void;
  children: ReactNode;
}

/** A modal dialog of the desktop. The browser keeps the focus inside it. */
export function Sheet({ title, className, onCancel, children }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    dialog.current?.showModal();
    dialog.current?.querySelector<HTMLElement>('[data-first-focus]')?.focus();
  }, []);
  return (
    <dialog ref={dialog} className={`sheet ${className}`} aria-label={title} onClose={onCancel}>
      <h2>{title}</h2>
      {children}
    </dialog>
  );
}
