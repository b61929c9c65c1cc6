/*
 * Draws one tile, for system and user buttons alike. The presence of `onMenu` makes it editable:
 * it adds the caret button and the tooltip, and both the caret and a right-click lead to the same
 * menu. The tile keeps no state and leaves the press to its owner.
 */
import type { MouseEvent } from 'react';
import { isDark, toHex } from '../../../shared/color';
import { Icon } from '../common/Icon';
import { IconButton } from '../common/IconButton';

interface Props {
  name: string;
  icon: string;
  kind: 'color' | 'pattern' | 'sys';
  /** A user tile's colour, and the way to its menu. */
  color?: string;
  onMenu?(): void;
  onPress(): void;
}

export function BigButton({ name, icon, kind, color, onPress, onMenu }: Props) {
  // Tiles without a colour get no shade class, and `isDark` is not asked about them.
  const shade = color !== undefined && isDark(color) ? 'dark' : '';

  function onContextMenu(event: MouseEvent) {
    // Suppresses the browser's own menu, also on tiles that have none to offer.
    event.preventDefault();
    onMenu?.();
  }

  return (
    <div className={`tile ${kind} ${shade}`}>
      <button
        type="button"
        className="tile-face"
        style={color === undefined ? undefined : { backgroundColor: toHex(color) }}
        title={onMenu && 'right-click to edit button'}
        aria-label={name || 'unnamed button'}
        onClick={onPress}
        onContextMenu={onContextMenu}
      >
        <Icon name={icon} />
        <span>{name}</span>
      </button>
      {onMenu && (
        <IconButton
          icon="caret-down"
          title="click to edit button"
          aria-label={`Edit ${name}`}
          aria-haspopup="menu"
          onClick={onMenu}
          onContextMenu={onContextMenu}
        />
      )}
    </div>
  );
}
