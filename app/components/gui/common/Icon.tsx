/** A glyph of the icon font. It is decoration: the control around it carries the label. */
export function Icon({ name, family = 'solid' }: { name: string; family?: 'solid' | 'brands' }) {
  return <i className={`fa-${family} fa-${name}`} aria-hidden />;
}
