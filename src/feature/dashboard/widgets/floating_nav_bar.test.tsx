// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { FloatingNavBar, type FloatingNavBarProps, type FloatingNavTab } from './floating_nav_bar';

const LABELS = ['home', 'request', 'orders', 'profile'];
/**
 * The icons are plain `<i>` elements whose names end in -outlined or -filled, so a test can read
 * from the DOM which of the two the bar drew for a tab.
 */
const TABS: FloatingNavTab[] = LABELS.map((label) => ({
  label,
  icon: <i data-icon={`${label}-outlined`} />,
  activeIcon: <i data-icon={`${label}-filled`} />,
}));

/**
 * Callbacks requested but not yet run. An empty queue means the bar has no animation pending,
 * which is how the tests tell that it is at rest.
 */
let frames: FrameRequestCallback[];
/**
 * The fake clock in milliseconds; it moves only in `runFrames`.
 */
let now: number;
let haptics: FakeHaptics;

beforeEach(() => {
  frames = [];
  now = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  // The handle is ignored and the whole queue dropped, so a test cannot tell one cancelled
  // callback from another.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  haptics = new FakeHaptics();
  registry.put(Haptics, haptics);
  translations.setTables({ en_US: { back: 'Back', report: 'report' } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  registry.reset();
});

/** Runs display frames of 1/60 s, reporting what each frame drew. */
function runFrames(count: number, each?: () => void): void {
  // `count` is a ceiling: the loop ends early once no callback is queued, and `each` is not called
  // for the frames left over.
  for (let i = 0; i < count && frames.length > 0; i += 1) {
    // The queue is swapped out before the callbacks run, so a frame they request waits for the
    // next turn and none of the old ones runs twice.
    const pending = frames;
    frames = [];
    now += 1000 / 60;
    // `act` flushes the React updates of the frame, so `each` sees the DOM as that frame left it.
    act(() => pending.forEach((callback) => callback(now)));
    each?.();
  }
}

function bar(overrides: Partial<FloatingNavBarProps> = {}): FloatingNavBarProps {
  return {
    tabs: TABS,
    currentIndex: 0,
    reportOpen: false,
    onTabSelected: vi.fn(),
    onReportOpen: vi.fn(),
    onReportClose: vi.fn(),
    backgroundColor: '#FCFCFC',
    reduceMotion: false,
    ...overrides,
  };
}

function filledIcons(): string[] {
  return [...document.querySelectorAll('[data-icon$="-filled"]')].map((el) =>
    el.getAttribute('data-icon')!.replace('-filled', ''),
  );
}

/**
 * The highlight's position in tab units, read from the inline style of the `nav`: 3 is the fourth
 * tab. An unset property reads as 0, since `Number('')` is 0.
 */
function highlightAt(): number {
  const root = document.querySelector('nav') as HTMLElement;
  return Number(root.style.getPropertyValue('--nav-highlight'));
}

describe('FloatingNavBar', () => {
  it('announces one button per tab by its label unchanged, shows it capitalised, marks the selected one', () => {
    render(<FloatingNavBar {...bar({ currentIndex: 2 })} />);
    for (const label of LABELS) {
      const button = screen.getByRole('button', { name: label });
      expect(button.textContent).toBe(label[0].toUpperCase() + label.slice(1));
      expect(button.getAttribute('aria-pressed')).toBe(String(label === 'orders'));
    }
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('reports a tapped tab with a selection haptic, and changes nothing itself', () => {
    const props = bar();
    render(<FloatingNavBar {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'orders' }));
    expect(props.onTabSelected).toHaveBeenCalledWith(2);
    expect(haptics.calls).toEqual(['selectionClick']);
    // The parent owns `currentIndex`. Without a rerender the tap starts no animation, and home
    // stays the pressed tab.
    expect(frames).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'home' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('with the report closed: the report button opens it, the pill takes no tap', () => {
    const props = bar();
    render(<FloatingNavBar {...props} />);
    const report = screen.getByRole('button', { name: 'report' });
    expect(report.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(report);
    fireEvent.click(document.querySelector('[data-nav-pill]')!);
    expect(props.onReportOpen).toHaveBeenCalledTimes(1);
    expect(props.onReportClose).not.toHaveBeenCalled();
  });

  it('made with the report open: morphed at once, the shrunk pill is "back", the report selected and inert', () => {
    const props = bar({ reportOpen: true });
    render(<FloatingNavBar {...props} />);
    // A morph runs only on a change of props, so a first render with the report open requests no
    // frame.
    expect(frames).toHaveLength(0);
    expect(document.querySelector('[data-nav-tabs]')).toBeNull();
    const report = screen.getByRole('button', { name: 'report' });
    expect(report.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(report);
    expect(props.onReportOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(props.onReportClose).toHaveBeenCalledTimes(1);
    // The one haptic comes from Back; the click on the already selected report adds none.
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('springs from the first tab to the fourth, lighting the middle tabs as it passes', () => {
    const props = bar();
    const { rerender } = render(<FloatingNavBar {...props} />);
    rerender(<FloatingNavBar {...props} currentIndex={3} />);
    // Gathers each label that was filled in at least one frame, since the middle tabs light up
    // only in passing.
    const lit = new Set<string>();
    // 120 frames are 2 s of fake time, the most the spring may take; the empty queue below proves
    // that it settled within them.
    runFrames(120, () => filledIcons().forEach((label) => lit.add(label)));
    expect([...lit].sort()).toEqual(['home', 'orders', 'profile', 'request']);
    expect(highlightAt()).toBe(3);
    expect(filledIcons()).toEqual(['profile']);
    expect(frames).toHaveLength(0);
  });

  it('with reduced motion jumps: no frame runs and no middle tab lights up', () => {
    const props = bar({ reduceMotion: true });
    const { rerender } = render(<FloatingNavBar {...props} />);
    rerender(<FloatingNavBar {...props} currentIndex={3} />);
    expect(frames).toHaveLength(0);
    expect(highlightAt()).toBe(3);
    expect(filledIcons()).toEqual(['profile']);
    // The tab is unchanged here, so this checks the morph alone: it too must finish without a
    // frame.
    rerender(<FloatingNavBar {...props} currentIndex={3} reportOpen />);
    expect(frames).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('morphs over about 300 ms: the arrow shows after the tabs begin to fade, the tabs go', () => {
    const props = bar();
    const { rerender } = render(<FloatingNavBar {...props} />);
    rerender(<FloatingNavBar {...props} reportOpen />);
    let framesRun = 0;
    let tabsGoneAt: number | undefined;
    let arrowAt: number | undefined;
    runFrames(40, () => {
      framesRun += 1;
      const tabs = document.querySelector('[data-nav-tabs]');
      if (!tabs && tabsGoneAt === undefined) tabsGoneAt = framesRun;
      // The test's tab icons are `<i>` elements, so an `svg` inside the pill can only be the bar's
      // own arrow.
      if (document.querySelector('[data-nav-pill] svg') && arrowAt === undefined)
        arrowAt = framesRun;
    });
    // 18 frames of 1000/60 ms make 300 ms. The ceiling of 40 is not reached, because the queue
    // empties when the morph ends.
    expect(framesRun).toBe(18);
    expect(arrowAt).toBeDefined();
    expect(tabsGoneAt).toBeDefined();
    // Equality is allowed: the arrow may appear in the very frame that removes the tabs, but not
    // later, which would leave the pill empty in between.
    expect(arrowAt!).toBeLessThanOrEqual(tabsGoneAt!);
  });
});
