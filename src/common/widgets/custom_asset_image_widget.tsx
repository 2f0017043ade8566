/**
 * CustomAssetImageWidget: a picture shipped with the app (a path such as
 * "assets/image/warning.png", resolved beside the page). A path ending in ".svg" is drawn as a
 * vector picture, anything else as a raster image, both with the given size and fit. A tint
 * colour, when given, paints the picture's shape in that colour (its own colours give way, its
 * transparency stays), through a CSS mask.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '../../theme/argb_color';
import styles from './custom_asset_image_widget.module.css';

/** How a picture fills its box (the CSS `object-fit` values). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CustomAssetImageWidgetProps {
  readonly image: string;
  readonly height?: number;
  readonly width?: number;
  readonly fit?: ImageFit;
  /** A tint, written #AARRGGBB or #RRGGBB. */
  readonly color?: string;
  readonly alt?: string;
}

const MASK_SIZE: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** Whether a path names a vector picture. */
export function isVectorPath(path: string): boolean {
  return path.split(/[?#]/, 1)[0].toLowerCase().endsWith('.svg');
}

export function CustomAssetImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  color,
  alt = '',
}: CustomAssetImageWidgetProps) {
  const kind = isVectorPath(image) ? 'vector' : 'raster';
  const size: CSSProperties = { inlineSize: width, blockSize: height };
  if (color !== undefined) {
    // The address is written as a quoted CSS string; URL serialisation escapes the quote.
    const url = `url("${new URL(image, document.baseURI).href}")`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-kind={kind}
        className={styles.tinted}
        style={{
          ...size,
          backgroundColor: argbToCss(color),
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: MASK_SIZE[fit],
          WebkitMaskSize: MASK_SIZE[fit],
        }}
      />
    );
  }
  return (
    <img
      src={image}
      alt={alt}
      data-kind={kind}
      className={styles.image}
      style={{ ...size, objectFit: fit }}
      draggable={false}
    />
  );
}
