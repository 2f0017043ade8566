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

/** What one paint draws; the canvas is painted again only when one of these changes. */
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

function roundedTop(
  c: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  top: number,
  bottom: number,
) {
  c.beginPath();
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

/** `_BarsPainter.paint`: the grid with its amounts, then the bars (or their stubs). */
export function paintBars(c: CanvasRenderingContext2D, p: BarsPainter): void {
  // The canvas starts CANVAS_TOP above the chart, so the top axis label is not cut in half.
  c.setTransform(p.ratio, 0, 0, p.ratio, 0, CANVAS_TOP * p.ratio);
  c.clearRect(0, -CANVAS_TOP, p.width, CHART_HEIGHT + CANVAS_TOP);
  const grid = argbToCss(p.gridColor);
  c.font = `10px ${p.font}`;
  c.textBaseline = 'middle';
  c.textAlign = 'left';
  c.direction = 'ltr';
  for (let i = 0; i <= 4; i += 1) {
    const y = BAR_AREA - (i * BAR_AREA) / 4;
    c.strokeStyle = grid;
    c.lineWidth = 1;
    c.beginPath();
    for (let x = LEFT_INSET; x < p.width; x += 8) {
      c.moveTo(x, y);
      c.lineTo(Math.min(x + 4, p.width), y);
    }
    c.stroke();
    c.fillStyle = argbToCss(p.labelColor);
    c.fillText(shortAmount((p.max * i) / 4), 0, y, 38);
  }
  const n = p.points.length;
  if (n === 0) return;
  const slot = slotWidth(p.width, n);
  const bw = barWidth(slot);
  p.points.forEach((point, i) => {
    const pay = Math.max(0, paintedAmount(point['pay']));
    const tips = paintedAmount(point['tips']);
    const hp = (pay / p.max) * BAR_AREA * p.growth;
    const ht = (tips / p.max) * BAR_AREA * p.growth;
    const x = LEFT_INSET + slot * i + (slot - bw) / 2;
    c.globalAlpha = p.selected === undefined || p.selected === i ? 1 : 0.45;
    if (hp + ht < 0.5) {
      c.globalAlpha = 1;
      c.fillStyle = grid;
      roundedTop(c, x, BAR_AREA - 3, bw, 3, 2, 2);
      c.fill();
      return;
    }
    c.save();
    roundedTop(
      c,
      x,
      BAR_AREA - hp - ht,
      bw,
      hp + ht,
      Math.min(7, bw / 2, hp + ht),
      Math.min(3, (hp + ht) / 2),
    );
    c.clip();
    c.fillStyle = argbToCss(PAY_COLOR);
    c.fillRect(x, BAR_AREA - hp, bw, hp);
    c.fillStyle = argbToCss(TIPS_COLOR);
    c.fillRect(x, BAR_AREA - hp - ht, bw, ht);
    c.restore();
  });
  c.globalAlpha = 1;
}

export function EarningChartWidget({ points }: EarningChartWidgetProps) {
  const theme = useAppTheme();
  const reduce = prefersReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<BarsPainter | undefined>(undefined);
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
    const element = canvas.current;
    const painter: BarsPainter = { ...latest.current, growth: growth.current };
    if (!element || painter.width === 0 || !shouldRepaint(painter, painted.current)) return;
    const pixels = Math.round(painter.width * painter.ratio);
    if (element.width !== pixels) element.width = pixels;
    const height = Math.round((CHART_HEIGHT + CANVAS_TOP) * painter.ratio);
    if (element.height !== height) element.height = height;
    const context = element.getContext('2d');
    if (!context) return;
    paintBars(context, painter);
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
