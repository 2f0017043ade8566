// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedCountText } from './animated_count_text';

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const format = (value: number) => money.format(value);
/**
 * Strips the dollar sign and thousands commas, since Number('$1,500.00') would be NaN.
 */
const shown = () => Number(screen.getByTestId('count').textContent!.replace(/[$,]/g, ''));

function Count({ value }: { value: number }) {
  return (
    <div data-testid="count">
      <AnimatedCountText value={value} formatter={format} />
    </div>
  );
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The component subtracts performance.now() from the frame timestamp, so both must run on the
  // same fake clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('AnimatedCountText', () => {
  it('climbs from 0 to its value within the duration', async () => {
    render(<Count value={1500} />);
    expect(screen.getByTestId('count').textContent).toBe('$0.00');
    const seen: number[] = [];
    for (let elapsed = 0; elapsed < 800; elapsed += 200) {
      await advance(200);
      seen.push(shown());
    }
    // At 600 ms t is at most 0.75, and 1 - 0.25³ is about 0.984, so the third sample is near 1477
    // and still below 1500.
    expect(seen.slice(0, 3).every((value, i) => value > (i === 0 ? 0 : seen[i - 1]))).toBe(true);
    expect(seen[2]).toBeLessThan(1500);
    expect(screen.getByTestId('count').textContent).toBe('$1,500.00');
  });

  it('counts from the number shown to a new value', async () => {
    const { rerender } = render(<Count value={1500} />);
    await advance(400);
    const midway = shown();
    rerender(<Count value={500} />);
    await advance(50);
    // Halfway in time the count is near 1500 × 0.875 = 1312, and it must fall from there. A
    // restart from 0 would show under 100 after 50 ms and fail the check against 500.
    expect(shown()).toBeLessThanOrEqual(midway);
    expect(shown()).toBeGreaterThan(500);
    await advance(800);
    expect(screen.getByTestId('count').textContent).toBe('$500.00');
  });
});
