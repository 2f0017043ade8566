/**
 * `EarningChartWidget`: the report's series as stacked bars (pay below, tips on top) on a
 * scale of five dashed lines with short amounts, the date labels as text elements under the
 * bars, and a card for the point under the finger. The bars grow over 750 ms when the chart
 * first shows and whenever it gets another points list (none with reduced motion); the canvas,
 * scaled by the device's pixel ratio, is painted again only when the growth, the selection,
 * the points list, the scale, the colours or the size change. Left to right in every language.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { easeOutCubic } from '../../../common/widgets/animated_count_text';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { argbToCss, argbWithOpacity } from '../../../theme/argb_color';
import type { JsonObject } from '../../../util/json_read';
import { prefersReducedMotion } from '../../../util/reduced_motion';
import { rNum, textOf } from '../domain/report_values';
import {
  BAR_AREA,
  barWidth,
  cardPosition,
  CARD_WIDTH,
  CHART_HEIGHT,
  chartMax,
  GROW_MS,
  LABEL_TOP,
  labelStep,
  LEFT_INSET,
  paintedAmount,
  pickIndex,
  shortAmount,
  slotWidth,
} from './chart_geometry';
import styles from './earning_chart_widget.module.css';

export const PAY_COLOR = '#FFB9AEF3';
/** The canvas reaches this far above the chart's box (the top axis label's upper half). */
const CANVAS_TOP = 8;
export const TIPS_COLOR = '#FFD5EC79';

export interface EarningChartWidgetProps {
  readonly points: readonly JsonObject[];
}

/**
 * What one paint draws. The bars' canvas is painted again only when one of these changes; the
 * grid's, under it, only when the scale, the size or the colours do.
 */
export interface BarsPainter {
  readonly points: readonly JsonObject[];
  readonly max: number;
  readonly growth: number;
  readonly selected: number | undefined;
  readonly width: number;
  readonly gridColor: string;
  readonly labelColor: string;
  readonly ratio: number;
  readonly font: string;
}

/** Whether a new painter must repaint the canvas of the old one. */
export function shouldRepaint(next: BarsPainter, old: BarsPainter | undefined): boolean {
  return (
    old === undefined ||
    next.growth !== old.growth ||
    next.selected !== old.selected ||
    next.points !== old.points ||
    next.max !== old.max ||
    next.gridColor !== old.gridColor ||
    next.labelColor !== old.labelColor ||
    next.width !== old.width ||
    next.ratio !== old.ratio
  );
}

/** Adds a box with top corners of radius `top` and bottom corners of `bottom` to a path. */
function roundedTop(
  c: Path2D,
  x: number,
  y: number,
  w: number,
  h: number,
  top: number,
  bottom: number,
) {
  c.moveTo(x + top, y);
  c.lineTo(x + w - top, y);
  c.quadraticCurveTo(x + w, y, x + w, y + top);
  c.lineTo(x + w, y + h - bottom);
  c.quadraticCurveTo(x + w, y + h, x + w - bottom, y + h);
  c.lineTo(x + bottom, y + h);
  c.quadraticCurveTo(x, y + h, x, y + h - bottom);
  c.lineTo(x, y + top);
  c.quadraticCurveTo(x, y, x + top, y);
  c.closePath();
}

/** Whether the grid layer (lines and amounts) must be drawn again for a new painter. */
export function shouldRepaintGrid(next: BarsPainter, old: BarsPainter | undefined): boolean {
  return (
    old === undefined ||
    next.max !== old.max ||
    next.width !== old.width ||
    next.ratio !== old.ratio ||
    next.gridColor !== old.gridColor ||
    next.labelColor !== old.labelColor ||
    next.font !== old.font
  );
}

/** Sizes a canvas to the chart at the pixel ratio and gives its context, scaled to CSS pixels. */
function prepare(element: HTMLCanvasElement, p: BarsPainter): CanvasRenderingContext2D | null {
  const pixels = Math.round(p.width * p.ratio);
  if (element.width !== pixels) element.width = pixels;
  const height = Math.round((CHART_HEIGHT + CANVAS_TOP) * p.ratio);
  if (element.height !== height) element.height = height;
  const c = element.getContext('2d');
  if (!c) return null;
  // The canvas starts CANVAS_TOP above the chart, so the top axis label is not cut in half.
  c.setTransform(p.ratio, 0, 0, p.ratio, 0, CANVAS_TOP * p.ratio);
  c.clearRect(0, -CANVAS_TOP, p.width, CHART_HEIGHT + CANVAS_TOP);
  return c;
}

/** The grid layer: five dashed lines with their short amounts (drawn when the scale changes). */
export function paintGrid(c: CanvasRenderingContext2D, p: BarsPainter): void {
  const grid = argbToCss(p.gridColor);
  c.font = `10px ${p.font}`;
  c.textBaseline = 'middle';
  c.textAlign = 'left';
  c.direction = 'ltr';
  c.strokeStyle = grid;
  c.lineWidth = 1;
  c.fillStyle = argbToCss(p.labelColor);
  c.beginPath();
  for (let i = 0; i <= 4; i += 1) {
    const y = BAR_AREA - (i * BAR_AREA) / 4;
    for (let x = LEFT_INSET; x < p.width; x += 8) {
      c.moveTo(x, y);
      c.lineTo(Math.min(x + 4, p.width), y);
    }
    c.fillText(shortAmount((p.max * i) / 4), 0, y, 38);
  }
  c.stroke();
}

/**
 * `_BarsPainter.paint`'s bars: each a rounded stack, tips over pay (or a stub when under half a
 * pixel high). The stacks are gathered into one path per colour and opacity and filled once
 * each (the whole stack in the tips colour, the pay part over it), so a long series costs a
 * few fills per frame, not two per bar, and no clip is needed.
 */
export function paintBars(
  c: CanvasRenderingContext2D,
  p: BarsPainter,
  part: 'all' | 'bars' | 'stubs' | 'endStubs' = 'all',
): void {
  const n = p.points.length;
  if (n === 0) return;
  const slot = slotWidth(p.width, n);
  const bw = barWidth(slot);
  const stubs = new Path2D();
  const layers = [1, 0.45].map((alpha) => ({
    alpha,
    tips: new Path2D(),
    pay: new Path2D(),
    used: false,
  }));
  for (let i = 0; i < n; i += 1) {
    const point = p.points[i]!;
    const pay = Math.max(0, paintedAmount(point['pay']));
    const tips = paintedAmount(point['tips']);
    const hp = (pay / p.max) * BAR_AREA * p.growth;
    const ht = (tips / p.max) * BAR_AREA * p.growth;
    const x = LEFT_INSET + slot * i + (slot - bw) / 2;
    const h = hp + ht;
    if (part === 'stubs' || (part === 'all' && h < 0.5))
      roundedTop(stubs, x, BAR_AREA - 3, bw, 3, 2, 2);
    if (h < 0.5 || part === 'stubs') continue;
    const layer = layers[p.selected === undefined || p.selected === i ? 0 : 1]!;
    layer.used = true;
    const top = Math.min(7, bw / 2, h);
    const bottom = Math.min(3, h / 2);
    if (ht > 0) roundedTop(layer.tips, x, BAR_AREA - h, bw, h, top, bottom);
    if (hp > 0) {
      // The pay part keeps the stack's rounding where it reaches into the top corners.
      const payTop = Math.max(0, Math.min(top - Math.max(ht, 0), hp));
      roundedTop(layer.pay, x, BAR_AREA - hp, bw, hp, payTop, Math.min(bottom, hp / 2));
    }
  }
  c.globalAlpha = 1;
  c.fillStyle = argbToCss(p.gridColor);
  c.fill(stubs);
  const tipsColor = argbToCss(TIPS_COLOR);
  const payColor = argbToCss(PAY_COLOR);
  for (const layer of layers) {
    if (!layer.used) continue;
    c.globalAlpha = layer.alpha;
    c.fillStyle = tipsColor;
    c.fill(layer.tips);
    c.fillStyle = payColor;
    c.fill(layer.pay);
  }
  c.globalAlpha = 1;
}

/** The full-grown bars and the stubs, drawn once per points list for the frames of a growth. */
interface GrowthFrames {
  bars?: HTMLCanvasElement;
  /** A stub under every bar: the frames of the growth. */
  stubs?: HTMLCanvasElement;
  /** The stubs of the full-grown chart alone (bars under half a pixel): its last frame. */
  endStubs?: HTMLCanvasElement;
  of?: BarsPainter;
}

/** Whether the growth's images are those of this painter's full-grown chart. */
function framesFit(frames: GrowthFrames, p: BarsPainter): boolean {
  return frames.of !== undefined && !shouldRepaint({ ...p, growth: 1 }, frames.of);
}

/** Draws the growth's images for this painter's chart (when its points, scale or size are new). */
function prepareFrames(frames: GrowthFrames, p: BarsPainter): boolean {
  if (framesFit(frames, p)) return true;
  const full = { ...p, growth: 1 };
  frames.bars ??= document.createElement('canvas');
  frames.stubs ??= document.createElement('canvas');
  frames.endStubs ??= document.createElement('canvas');
  const bars = prepare(frames.bars, full);
  const stubs = prepare(frames.stubs, full);
  const endStubs = prepare(frames.endStubs, full);
  if (!bars || !stubs || !endStubs) return false;
  paintBars(bars, full, 'bars');
  paintBars(stubs, full, 'stubs');
  paintBars(endStubs, full, 'endStubs');
  frames.of = full;
  return true;
}

/**
 * A frame of the growth: the stubs, then the full-grown bars scaled down to the growth from the
 * baseline (each bar's parts grow in proportion, so that is the same picture but for the
 * corners while they move); at the end, the full-grown picture itself. The images are drawn
 * once per points list, when the list arrives, so a frame costs two image copies however many
 * points there are.
 */
function drawGrowing(c: CanvasRenderingContext2D, p: BarsPainter, frames: GrowthFrames): void {
  if (!prepareFrames(frames, p)) return;
  c.setTransform(1, 0, 0, 1, 0, 0);
  const { bars, stubs, endStubs } = frames as Required<GrowthFrames>;
  if (p.growth >= 1) {
    c.drawImage(endStubs, 0, 0);
    c.drawImage(bars, 0, 0);
    return;
  }
  c.drawImage(stubs, 0, 0);
  const top = CANVAS_TOP * p.ratio;
  const area = BAR_AREA * p.ratio;
  const grown = area * p.growth;
  if (grown < 0.5) return;
  c.drawImage(bars, 0, top, bars.width, area, 0, top + area - grown, bars.width, grown);
}

export function EarningChartWidget({ points }: EarningChartWidgetProps) {
  const theme = useAppTheme();
  const reduce = prefersReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const gridCanvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<BarsPainter | undefined>(undefined);
  const gridPainted = useRef<BarsPainter | undefined>(undefined);
  const frames = useRef<GrowthFrames>({});
  const [width, setWidth] = useState(0);
  const [selection, setSelection] = useState<{ points: readonly JsonObject[]; index: number }>();
  // The growth lives outside React: each step of it draws the canvas, and nothing renders.
  const growth = useRef(reduce ? 1 : 0);
  // New data clears the selection.
  const selected = selection?.points === points ? selection.index : undefined;
  const max = chartMax(points);
  const n = points.length;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const inputs = {
    points,
    max,
    selected,
    width,
    gridColor: argbWithOpacity(theme.disabledColor, 0.18),
    labelColor: theme.hintColor,
    ratio,
    font: theme.fontFamily,
  };
  const latest = useRef(inputs);
  latest.current = inputs;

  /** Paints the canvas for the latest inputs and growth, when they differ from the last paint. */
  const draw = useRef(() => {
    const painter: BarsPainter = { ...latest.current, growth: growth.current };
    if (painter.width === 0) return;
    const gridElement = gridCanvas.current;
    if (gridElement && shouldRepaintGrid(painter, gridPainted.current)) {
      const context = prepare(gridElement, painter);
      if (context) paintGrid(context, painter);
      gridPainted.current = painter;
    }
    const element = canvas.current;
    if (!element || !shouldRepaint(painter, painted.current)) return;
    const context = prepare(element, painter);
    if (!context) return;
    // Growing, or just grown with the growth's images still those of the chart: copy them.
    if (painter.growth < 1 || framesFit(frames.current, painter)) {
      drawGrowing(context, painter, frames.current);
    } else {
      paintBars(context, painter);
    }
    painted.current = painter;
  }).current;

  // Every render paints what changed (selection, size, theme), as the frame is committed.
  useLayoutEffect(draw);

  // A new points list grows the bars again from 0 over 750 ms (at once with reduced motion).
  useLayoutEffect(() => {
    if (reduce) {
      growth.current = 1;
      draw();
      return;
    }
    growth.current = 0;
    draw();
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const t = Math.min(1, Math.max(0, (now - start) / GROW_MS));
      growth.current = easeOutCubic(t);
      draw();
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [points, reduce, draw]);

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (!element || n === 0) return;
    const x = event.clientX - element.getBoundingClientRect().left;
    const i = pickIndex(x, width, n);
    if (i === undefined || i === selected) return;
    void playTapHaptic(TapHaptic.selection);
    setSelection({ points, index: i });
  };

  const slot = slotWidth(width, n);
  const { shared, step } = labelStep(width, n);
  const point = selected !== undefined && selected < n ? points[selected] : undefined;
  const card =
    point && selected !== undefined ? cardPosition(point, selected, width, n, max) : undefined;

  return (
    <div
      ref={box}
      className={styles.chart}
      dir="ltr"
      data-earning-chart=""
      data-points={n}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pick(event);
      }}
      onPointerMove={(event) => {
        if (event.buttons !== 0 || event.pointerType === 'touch') pick(event);
      }}
    >
      <canvas ref={gridCanvas} className={styles.canvas} data-chart-grid="" />
      <canvas ref={canvas} className={styles.canvas} data-chart-canvas="" />
      {width > 0 &&
        points.map((p, i) =>
          i % step === 0 ? (
            <span
              key={i}
              className={shared > 1 ? styles.labelStart : styles.label}
              style={{ left: LEFT_INSET + slot * i, width: slot * step, top: LABEL_TOP }}
              data-chart-label={i}
            >
              {textOf(p['label'])}
            </span>
          ) : null,
        )}
      {point && card && (
        <div
          className={styles.card}
          style={{ left: card.left, top: card.top, width: CARD_WIDTH }}
          data-chart-card={selected}
        >
          <div className={styles.cardHead}>
            {`${textOf(point['date'])} · ${textOf(point['deliveries'])} deliveries`}
          </div>
          <TipRow color={PAY_COLOR} label="Pay" amount={rNum(point['pay'])} />
          <TipRow color={TIPS_COLOR} label="Tips" amount={rNum(point['tips'])} />
        </div>
      )}
    </div>
  );
}

function TipRow({ color, label, amount }: { color: string; label: string; amount: number }) {
  return (
    <div className={styles.tipRow}>
      <span className={styles.dot} style={{ background: argbToCss(color) }} />
      <span className={styles.tipLabel}>{label}</span>
      <span className={styles.tipAmount}>{PriceConverter.convertPrice(amount)}</span>
    </div>
  );
}
