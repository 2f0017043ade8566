/**
 * CustomImageWidget: a picture from the network with the given size and fit. While it loads and
 * when it fails, the placeholder asset takes its place at the same size and fit.
 *
 * The cache: the bytes are kept by the web view's own HTTP cache (the back office's images are
 * served cacheable), and this module remembers the addresses that have loaded during this run,
 * so a picture seen before is drawn at once, without the placeholder flashing up first.
 */
import { useState } from 'react';
import { CustomAssetImageWidget, type ImageFit } from './custom_asset_image_widget';
import styles from './custom_asset_image_widget.module.css';

export const DEFAULT_PLACEHOLDER = 'assets/image/placeholder.jpg';

export interface CustomImageWidgetProps {
  readonly image: string;
  readonly height?: number;
  readonly width?: number;
  readonly fit?: ImageFit;
  /** The asset shown while loading and on failure. */
  readonly placeholder?: string;
  readonly alt?: string;
}

/** Addresses that have loaded in this run: drawn at once the next time. */
const loadedAddresses = new Set<string>();

type LoadState = { readonly image: string; readonly status: 'loading' | 'loaded' | 'failed' };

function initialState(image: string): LoadState {
  if (image.trim() === '') return { image, status: 'failed' };
  return { image, status: loadedAddresses.has(image) ? 'loaded' : 'loading' };
}

export function CustomImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  placeholder = DEFAULT_PLACEHOLDER,
  alt = '',
}: CustomImageWidgetProps) {
  const [state, setState] = useState(() => initialState(image));
  // A new address starts over (the state is adjusted during render, not in an effect).
  const current = state.image === image ? state : initialState(image);
  if (current !== state) setState(current);

  const placeholderView = (
    <CustomAssetImageWidget image={placeholder} height={height} width={width} fit={fit} />
  );
  if (current.status === 'failed') return placeholderView;
  const loaded = current.status === 'loaded';
  // One picture element throughout, so a finished load is shown without loading again; while it
  // loads it sits unseen above the placeholder.
  return (
    <span className={styles.frame}>
      {!loaded && placeholderView}
      <img
        key={image}
        src={image}
        alt={alt}
        className={loaded ? styles.image : styles.pending}
        style={{ inlineSize: width, blockSize: height, objectFit: fit }}
        draggable={false}
        onLoad={() => {
          loadedAddresses.add(image);
          setState((now) => (now.image === image ? { image, status: 'loaded' } : now));
        }}
        onError={() => {
          loadedAddresses.delete(image);
          setState((now) => (now.image === image ? { image, status: 'failed' } : now));
        }}
      />
    </span>
  );
}
