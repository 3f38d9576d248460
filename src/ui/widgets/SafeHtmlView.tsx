import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { createElement, useMemo, type MouseEvent, type ReactNode } from 'react';
import { platformServices } from '../../platform/device';
import type { OutsideLauncher } from '../../platform/launcher';
import './SafeHtmlView.css';

// Formatting, lists, tables, links and pictures; anything else is dropped with its content
// (script, style) or unwrapped to its text.
const KEPT_TAGS = (
  'p br hr div span b strong i em u s del ins mark small sub sup h1 h2 h3 h4 h5 ' +
  'h6 ul ol li blockquote pre code table thead tbody tfoot tr th td caption figure figcaption a img'
).split(' ');
const KEPT_TAG_SET = new Set(KEPT_TAGS);
const VOID_TAGS = new Set(['br', 'hr']);
// React refuses whitespace text directly inside these, and a browser would not show it anyway.
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);
const LINK_SCHEMES = /^(?:https?|tel|mailto):/i;
const PICTURE_SCHEMES = /^https?:/i;

let purifier: Purifier | null = null;

function bodyPurifier(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const made = DOMPurify(window);
  if (!made.isSupported) return null;
  purifier = made;
  return made;
}

/** The body as a detached DOM fragment holding only kept tags, links and pictures with safe addresses. */
export function sanitizeBodyHtml(html: string): DocumentFragment | null {
  const purify = bodyPurifier();
  if (!purify) return null;
  return purify.sanitize(html, {
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
    ALLOWED_URI_REGEXP: LINK_SCHEMES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
}

/** The words of a body for a one-line preview: no tags, and nothing of what the cleaning drops. */
export function htmlBodyText(html: string): string {
  const fragment = sanitizeBodyHtml(html);
  if (!fragment) return '';
  return (fragment.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Opens a tapped body link outside the app: web pages, the dialer and mail only. */
export function openBodyLink(href: string, launcher: OutsideLauncher): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return Promise.resolve(false);
  }
  const target = () => decodeURIComponent(url.pathname);
  try {
    switch (url.protocol) {
      case 'http:':
      case 'https:':
        return launcher.openWebLink(url.href);
      case 'tel:':
        return launcher.dial(target());
      case 'mailto:':
        return launcher.openMail(target());
      default:
        return Promise.resolve(false);
    }
  } catch {
    // A malformed escape in the address.
    return Promise.resolve(false);
  }
}

type OpenLink = (href: string) => void;

function toReact(node: Node, key: number, parentTag: string, openLink: OpenLink): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    return TABLE_PARTS.has(parentTag) && text.trim() === '' ? null : text;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  const children = (forTag: string) =>
    Array.from(element.childNodes, (child, i) => toReact(child, i, forTag, openLink));
  if (!KEPT_TAG_SET.has(tag)) return createElement('span', { key }, ...children(parentTag));
  if (VOID_TAGS.has(tag)) return createElement(tag, { key });
  if (tag === 'img') {
    const src = element.getAttribute('src') ?? '';
    if (!PICTURE_SCHEMES.test(src)) return null;
    return <img key={key} src={src} alt={element.getAttribute('alt') ?? ''} loading="lazy" />;
  }
  if (tag === 'a') {
    const href = element.getAttribute('href') ?? '';
    const isSafe = LINK_SCHEMES.test(href);
    return (
      <a
        key={key}
        href={isSafe ? href : undefined}
        rel="noopener noreferrer"
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          if (isSafe) openLink(href);
        }}
      >
        {children(tag)}
      </a>
    );
  }
  return createElement(tag, { key }, ...children(tag));
}

export interface SafeHtmlViewProps {
  /** An HTML fragment from the backend; none shows an empty paragraph. */
  html: string | null | undefined;
  className?: string;
}

/**
 * A backend HTML body, cleaned and rebuilt as React elements: no scripts, styles, frames, forms,
 * event handlers or script and data addresses survive, and a tapped link opens outside the app.
 */
export function SafeHtmlView({ html, className }: SafeHtmlViewProps) {
  const content = useMemo(() => {
    const fragment = sanitizeBodyHtml(html ?? '');
    if (!fragment || !fragment.hasChildNodes()) return <p />;
    const openLink: OpenLink = (href) => void openBodyLink(href, platformServices().launcher);
    return Array.from(fragment.childNodes, (child, i) => toReact(child, i, '', openLink));
  }, [html]);
  return <div className={`w-safe-html${className ? ` ${className}` : ''}`}>{content}</div>;
}
