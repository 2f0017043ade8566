/**
 * The configuration's HTML made safe to show: sanitised by DOMPurify (no scripts, handlers or
 * dangerous markup), with no form controls (a page of text cannot ask for a password), no
 * inline or embedded styles (nothing may cover the app or restyle it), images only over https,
 * every link resolved against the back office's address, and a link kept only when it opens a
 * web page, a mail or a call; links of any other scheme lose their address and become plain
 * text. Removed controls keep their text.
 */
import DOMPurify from 'dompurify';
import { AppConstants } from '../../util/app_constants';

/** Form controls: their text stays, the control goes. */
const FORM_CONTROLS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'legend',
  'label',
];

/** Attributes that fetch an image by themselves; the candidate lists of `srcset` always go. */
const IMAGE_ADDRESS_ATTRIBUTES = ['background', 'poster'];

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

/** The absolute https address of an image source resolved against `baseUrl`, or none. */
export function httpsImageAddress(
  source: string,
  baseUrl: string = AppConstants.baseUrl,
): string | undefined {
  try {
    const url = new URL(source.trim(), `${baseUrl}/`);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps an image element only when its source reads as an https address. */
function keepHttpsImage(image: Element, attribute: string, baseUrl: string): void {
  const source = image.getAttribute(attribute);
  const address = source === null ? undefined : httpsImageAddress(source, baseUrl);
  if (address === undefined) image.remove();
  else image.setAttribute(attribute, address);
}

/** Sanitises `html` and fixes up its links and images as described above; answers HTML text. */
export function safeHtml(html: string, baseUrl: string = AppConstants.baseUrl): string {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: [...FORM_CONTROLS, 'style'],
    FORBID_ATTR: ['style', 'srcset'],
  });
  // Without a DOM to sanitise in there is nothing safe to show.
  if (!fragment) return '';
  for (const image of fragment.querySelectorAll('img')) keepHttpsImage(image, 'src', baseUrl);
  for (const image of fragment.querySelectorAll('image')) {
    // An SVG image names its source in `href` or the older `xlink:href`.
    const attribute = image.hasAttribute('href') ? 'href' : 'xlink:href';
    keepHttpsImage(image, attribute, baseUrl);
  }
  for (const attribute of IMAGE_ADDRESS_ATTRIBUTES) {
    for (const element of fragment.querySelectorAll(`[${attribute}]`)) {
      const address = httpsImageAddress(element.getAttribute(attribute) ?? '', baseUrl);
      if (address === undefined) element.removeAttribute(attribute);
      else element.setAttribute(attribute, address);
    }
  }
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
