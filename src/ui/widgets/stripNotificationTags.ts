// Only these exact tags go; a tag with attributes (<p style="…">) and other entities stay as text.
const REMOVED_TAGS = [
  '<p>',
  '</p>',
  '<strong>',
  '</strong>',
  '<h1>',
  '</h1>',
  '<h2>',
  '</h2>',
  '<h3>',
  '</h3>',
  '<h4>',
  '</h4>',
  '<h5>',
  '</h5>',
  '<h6>',
  '</h6>',
  '<ul>',
  '</ul>',
  '<b>',
  '</b>',
  '<a>',
  '</a>',
  '<u>',
  '</u>',
  '<i>',
  '</i>',
  '<li>',
  '</li>',
  '<span>',
  '</span>',
  '<img>',
  '</img>',
  '<image>',
  '</image>',
] as const;

// Where one of these stood, the text on either side belonged to different blocks (paragraphs,
// headings, list items, lines): one blank keeps their words apart.
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  '<p>',
  '</p>',
  '<h1>',
  '</h1>',
  '<h2>',
  '</h2>',
  '<h3>',
  '</h3>',
  '<h4>',
  '</h4>',
  '<h5>',
  '</h5>',
  '<h6>',
  '</h6>',
  '<ul>',
  '</ul>',
  '<li>',
  '</li>',
  '<br>',
]);

// Marks a block boundary while the tags go; a NUL in the detail itself is dropped first.
const BREAK = '\u0000';

/** The notification detail as plain text: the result is shown as text, never parsed as HTML. */
export function stripNotificationTags(detail: string): string {
  let text = detail.replaceAll(BREAK, '');
  for (const tag of REMOVED_TAGS) text = text.replaceAll(tag, BLOCK_TAGS.has(tag) ? BREAK : '');
  text = text.replaceAll('&nbsp;', ' ').replaceAll('<br>', BREAK);
  // No blank at either end, and none added where one (or a new line) already stands.
  return text
    .split(BREAK)
    .filter((part) => part !== '')
    .reduce(
      (joined, part) =>
        joined === '' || /\s$/.test(joined) || /^\s/.test(part) ? joined + part : `${joined} ${part}`,
      '',
    );
}
