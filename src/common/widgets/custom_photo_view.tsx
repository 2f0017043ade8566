/**
 * CustomPhotoView: a network picture in a viewer with rounded corners that two fingers zoom
 * (from the fitted size up to five times, about the point between the fingers) and one finger
 * pans while zoomed in, never past the picture's edges; and a red cancel button in the top
 * trailing corner that closes the current page. Gestures are read from pointer events.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { backSafely } from '../../helper/navigation_helper';
import { useNavigator } from '../../framework/navigator_view';
import { useTr } from '../../framework/translations';
import { argbToCss } from '../../theme/argb_color';
import styles from './custom_photo_view.module.css';

export interface CustomPhotoViewProps {
  readonly imageUrl: string;
  readonly alt?: string;
}

export const MAX_PHOTO_SCALE = 5;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The picture's placement: scaled about the viewer's centre, then moved. */
export interface PhotoTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The box of the viewer and of the fitted picture inside it (before zooming). */
export interface PhotoBounds {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
}

/** Keeps the scale within its limits and the zoomed picture over the viewer's middle. */
export function clampTransform(transform: PhotoTransform, bounds: PhotoBounds): PhotoTransform {
  const scale = Math.min(MAX_PHOTO_SCALE, Math.max(1, transform.scale));
  const limitX = Math.max(0, (bounds.contentWidth * scale - bounds.viewWidth) / 2);
  const limitY = Math.max(0, (bounds.contentHeight * scale - bounds.viewHeight) / 2);
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, transform.x)),
    y: Math.min(limitY, Math.max(-limitY, transform.y)),
  };
}

/**
 * One step of a two-finger gesture: zooms by the change of the fingers' distance about the point
 * between them (relative to the viewer's centre) and moves with that point.
 */
export function pinchStep(
  transform: PhotoTransform,
  before: readonly [Point, Point],
  after: readonly [Point, Point],
  bounds: PhotoBounds,
): PhotoTransform {
  const distance = (pair: readonly [Point, Point]) =>
    Math.hypot(pair[0].x - pair[1].x, pair[0].y - pair[1].y);
  const middle = (pair: readonly [Point, Point]) => ({
    x: (pair[0].x + pair[1].x) / 2,
    y: (pair[0].y + pair[1].y) / 2,
  });
  const from = distance(before);
  const factor = from > 0 ? distance(after) / from : 1;
  const scale = Math.min(MAX_PHOTO_SCALE, Math.max(1, transform.scale * factor));
  const applied = scale / transform.scale;
  const m0 = middle(before);
  const m1 = middle(after);
  return clampTransform(
    {
      scale,
      x: m0.x - (m0.x - transform.x) * applied + (m1.x - m0.x),
      y: m0.y - (m0.y - transform.y) * applied + (m1.y - m0.y),
    },
    bounds,
  );
}

const IDENTITY: PhotoTransform = { scale: 1, x: 0, y: 0 };

export function CustomPhotoView({ imageUrl, alt = '' }: CustomPhotoViewProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const view = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const transform = useRef<PhotoTransform>(IDENTITY);

  const bounds = (): PhotoBounds => {
    const box = view.current!.getBoundingClientRect();
    const image = picture.current;
    const ratio =
      image && image.naturalWidth > 0 && image.naturalHeight > 0
        ? image.naturalWidth / image.naturalHeight
        : box.width / Math.max(1, box.height);
    const contentWidth = Math.min(box.width, box.height * ratio);
    return {
      viewWidth: box.width,
      viewHeight: box.height,
      contentWidth,
      contentHeight: contentWidth / ratio,
    };
  };

  /** A pointer's position relative to the viewer's centre. */
  const locate = (event: ReactPointerEvent): Point => {
    const box = view.current!.getBoundingClientRect();
    return {
      x: event.clientX - (box.left + box.width / 2),
      y: event.clientY - (box.top + box.height / 2),
    };
  };

  const show = (next: PhotoTransform) => {
    transform.current = next;
    if (picture.current) {
      picture.current.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
    }
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if ((event.target as Element).closest('button')) return;
    try {
      view.current?.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone: its events still arrive while over the viewer.
    }
    pointers.current.set(event.pointerId, locate(event));
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const point = locate(event);
    const ids = [...pointers.current.keys()];
    if (ids.length >= 2 && ids.slice(0, 2).includes(event.pointerId)) {
      const other = pointers.current.get(ids[0] === event.pointerId ? ids[1] : ids[0])!;
      show(pinchStep(transform.current, [previous, other], [point, other], bounds()));
    } else if (ids.length === 1) {
      const moved = {
        ...transform.current,
        x: transform.current.x + point.x - previous.x,
        y: transform.current.y + point.y - previous.y,
      };
      show(clampTransform(moved, bounds()));
    }
    pointers.current.set(event.pointerId, point);
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
  };

  return (
    <div
      ref={view}
      className={styles.viewer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        ref={picture}
        src={imageUrl}
        alt={alt}
        className={styles.picture}
        draggable={false}
        onLoad={() => show(clampTransform(transform.current, bounds()))}
      />
      <button
        type="button"
        className={styles.cancel}
        aria-label={tr('close')}
        style={{ backgroundColor: argbToCss('#F44336') }}
        onClick={() => backSafely({ navigator })}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
