/**
 * The splash's animated logo: our own vector animation "assets/logo.json", played once through
 * `lottie-web`, which is loaded only here, lazily, once the first screen has painted, so it
 * stays out of the start. Until it has loaded, the page's first frame (the animation's first
 * frame, drawn in `index.html`) shows in its place; the animation starts from that frame. With
 * reduced motion asked for, the animation jumps to its end (the same picture). When it cannot
 * be loaded, the logo image and the app's name show instead. Either way the logo tells once
 * that it has finished.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { debugLog } from '../../../framework/debug_log';
import { readAppAsset } from '../../../util/app_assets';
import { AppConstants } from '../../../util/app_constants';
import { whenFirstScreenPainted } from '../../../util/first_paint';
import { takeOverSplashFrame } from './splash_frame';
import styles from './splash_screen.module.css';
import { prefersReducedMotion } from '../../../util/reduced_motion';

export const LOGO_ANIMATION_ASSET = 'assets/logo.json';
export const LOGO_IMAGE_ASSET = 'assets/image/logo.png';

/** The part of a loaded animation the splash drives. */
export interface LogoAnimation {
  readonly totalFrames: number;
  play(): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  addEventListener(name: 'complete', callback: () => void): unknown;
  destroy(): void;
}

/** Loads the animation into `container`, resolving once it is ready to play. */
export type LogoAnimationLoader = (container: HTMLElement) => Promise<LogoAnimation>;

/** The real loader: `lottie-web` (its light SVG player) and the animation, fetched side by side. */
export const loadLogoAnimation: LogoAnimationLoader = async (container) => {
  await whenFirstScreenPainted();
  const [player, text] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    readAppAsset(LOGO_ANIMATION_ASSET),
  ]);
  const animation = player.default.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: JSON.parse(text) as unknown,
  });
  if (animation.isLoaded) return animation;
  return new Promise<LogoAnimation>((resolve, reject) => {
    animation.addEventListener('DOMLoaded', () => resolve(animation));
    animation.addEventListener('data_failed', () => {
      animation.destroy();
      reject(new Error('the logo animation could not be read'));
    });
  });
};

export interface SplashLogoProps {
  /** Told when the logo has finished (the caller's signal ignores repeats). */
  readonly onFinished: () => void;
  readonly load?: LogoAnimationLoader;
}

export function SplashLogo({ onFinished, load = loadLogoAnimation }: SplashLogoProps) {
  const container = useRef<HTMLDivElement>(null);
  const firstFrame = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [animationShown, setAnimationShown] = useState(false);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  // Before the first paint of this page: the page's first frame moves in, at the same place.
  useLayoutEffect(() => {
    takeOverSplashFrame(firstFrame.current!);
  }, []);

  useEffect(() => {
    let disposed = false;
    let animation: LogoAnimation | undefined;
    load(container.current!).then(
      (loaded) => {
        if (disposed) {
          loaded.destroy();
          return;
        }
        animation = loaded;
        setAnimationShown(true);
        if (prefersReducedMotion()) {
          loaded.goToAndStop(Math.max(0, loaded.totalFrames - 1), true);
          finished.current();
        } else {
          loaded.addEventListener('complete', () => finished.current());
          loaded.play();
        }
      },
      (error: unknown) => {
        if (disposed) return;
        debugLog(`splash: the logo animation could not be loaded (${String(error)})`);
        setFailed(true);
        finished.current();
      },
    );
    return () => {
      disposed = true;
      animation?.destroy();
    };
  }, [load]);

  return (
    <>
      <div
        ref={firstFrame}
        className={styles.animation}
        hidden={animationShown || failed}
        aria-hidden="true"
        data-testid="splash-first-frame"
      />
      <div ref={container} className={styles.animation} hidden={failed} aria-hidden="true" />
      {failed && (
        <div className={styles.fallback} data-testid="splash-fallback-logo">
          <CustomAssetImageWidget
            image={LOGO_IMAGE_ASSET}
            width={200}
            height={200}
            color="#FFFFFF"
          />
          <span className={styles.name}>{AppConstants.appName}</span>
        </div>
      )}
    </>
  );
}
