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

/** The notification detail as plain text: the result is shown as text, never parsed as HTML. */
export function stripNotificationTags(detail: string): string {
  let text = detail;
  for (const tag of REMOVED_TAGS) text = text.replaceAll(tag, '');
  return text.replaceAll('&nbsp;', ' ').replaceAll('<br>', '');
}
