/**
 * The configuration's HTML made safe to show: sanitised by DOMPurify (no scripts, handlers or
 * dangerous markup), every link resolved against the back office's address, and a link kept
 * only when it opens a web page, a mail or a call; links of any other scheme lose their
 * address and become plain text.
 */
import DOMPurify from 'dompurify';
import { AppConstants } from '../../util/app_constants';

/** The schemes a link may open outside the app. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address a link opens, resolved against `baseUrl`; none when it does not read as
 * an address or its scheme is not one the app opens outside.
 */
export function outsideAddress(
  href: string,
  baseUrl: string = AppConstants.baseUrl,
): string | undefined {
  let url: URL;
  try {
    url = new URL(href.trim(), `${baseUrl}/`);
  } catch {
    return undefined;
  }
  return OUTSIDE_SCHEMES.has(url.protocol) ? url.href : undefined;
}

/** Sanitises `html` and fixes up its links as described above; answers HTML text. */
export function safeHtml(html: string, baseUrl: string = AppConstants.baseUrl): string {
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true });
  // Without a DOM to sanitise in there is nothing safe to show.
  if (!fragment) return '';
  for (const anchor of fragment.querySelectorAll('a')) {
    const href = anchor.getAttribute('href');
    const address = href === null ? undefined : outsideAddress(href, baseUrl);
    if (address === undefined) anchor.removeAttribute('href');
    else anchor.setAttribute('href', address);
    // The app opens links itself; nothing may open a window over the app.
    anchor.removeAttribute('target');
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
