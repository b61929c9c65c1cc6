import type { ComponentProps } from 'react';
import { Icon } from './Icon';

interface Props extends ComponentProps<'button'> {
  icon: string;
  /** The tooltip, which is also the button's name unless `aria-label` gives a fuller one. */
  title: string;
}

export function IconButton({ icon, className = '', ...button }: Props) {
  return (
    <button
      type="button"
      className={`icon-button ${className}`}
      aria-label={button.title}
      {...button}
    >
      <Icon name={icon} />
    </button>
  );
}
