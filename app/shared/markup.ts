const references: Record<string, string> = {
  '&': 'amp',
  '<': 'lt',
  '>': 'gt',
  '"': 'quot',
  "'": '#39',
};

/** A text as it must stand in HTML or XML to be read as itself. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&${references[char]};`);
}
