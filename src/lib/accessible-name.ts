/**
 * The accessible name of a box that shows a value under a name of its own (a date or a time box): the
 * name and then what the box shows, so that what is read out, and what a voice command says, holds the
 * visible text.
 */
export function nameWithShown(name: string, shown: string): string {
  const text = shown.trim();
  return text === '' || text === name ? name : `${name} ${text}`;
}
