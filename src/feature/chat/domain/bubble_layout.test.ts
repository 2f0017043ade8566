/*
 * Pins down the pure layout and text rules of the chat bubbles with literal inputs and exact
 * expected results, most of them as tables of cases. Corner radii, the choice of attachment
 * viewer, the picture grid, the send button's flip and the order strip are checked apart from one
 * another. No state passes between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { attachmentViewer, bubbleCorners, imageGrid, sendRuleFlips } from './bubble_layout';
import { amountText, orderLine } from './chat_order_text';
import { ChatOrder } from './models/message_model';

describe('bubble corners of a run of three from the counterpart', () => {
  const run = [
    { name: 'oldest', joinedAbove: false, joinedBelow: true },
    { name: 'middle', joinedAbove: true, joinedBelow: true },
    { name: 'newest', joinedAbove: true, joinedBelow: false },
  ];
  it.each([
    [true, 'left'],
    [false, 'right'],
  ])('left to right %s: the tight corners are on the %s', (leftToRight, side) => {
    const corners = run.map(({ joinedAbove, joinedBelow }) =>
      bubbleCorners({
        own: false,
        leftToRight,
        joinedAbove,
        joinedBelow,
        header: '',
        newerHeader: '',
      }),
    );
    // Reorders the corners so the tight side comes first, top before bottom, which lets both
    // reading directions share one expected table.
    const tight = corners.map((c) =>
      side === 'left'
        ? [c.topLeft, c.bottomLeft, c.topRight, c.bottomRight]
        : [c.topRight, c.bottomRight, c.topLeft, c.bottomLeft],
    );
    expect(tight).toEqual([
      [25, 5, 25, 25],
      [5, 5, 25, 25],
      [5, 25, 25, 25],
    ]);
  });

  // A non-empty `header` cancels the join above, so the top right stays 25 despite `joinedAbove`;
  // the empty `newerHeader` leaves the join below, so the bottom right is 5.
  it('keeps an own bubble round where a header stands between', () => {
    expect(
      bubbleCorners({
        own: true,
        leftToRight: true,
        joinedAbove: true,
        joinedBelow: true,
        header: 'Today at 10:00',
        newerHeader: '',
      }),
    ).toEqual({ topLeft: 25, bottomLeft: 25, topRight: 25, bottomRight: 5 });
  });
});

describe('attachments', () => {
  // The first address alone decides in the mixed lists, and the extension match is case-sensitive:
  // `clip.MP4` falls through to images.
  it.each([
    [['a.pdf', 'b.png'], 'pdf'],
    [['clip.mp4'], 'video'],
    [['clip.MP4'], 'images'],
    [['a.png', 'b.pdf'], 'images'],
    [[], 'none'],
  ])('%j shows as %s', (addresses, viewer) => {
    expect(attachmentViewer(addresses)).toBe(viewer);
  });

  // Past six pictures the overlay counts those without a cell, 9 - 6 = 3; exactly six need none.
  // Own messages carry it on cell 3 instead of 5.
  it.each([
    [9, false, false, { cells: 6, overlayAt: 5, overlayText: '3 +' }],
    [9, true, false, { cells: 6, overlayAt: 3, overlayText: '3 +' }],
    [6, false, false, { cells: 6 }],
    [9, false, true, { cells: 9 }],
    [4, false, false, { cells: 4 }],
  ])('%i pictures (own %s, all %s)', (count, own, showAll, expected) => {
    expect(imageGrid(count, own, showAll)).toEqual(expected);
  });
});

describe('the send rule', () => {
  // Spaces alone never flip the flag, whichever way it stands, while a truly empty text flips an
  // active one.
  it.each([
    ['hi', false, true],
    ['   ', false, false],
    ['   ', true, false],
    ['', true, true],
    ['', false, false],
    ['hi', true, false],
  ])('text %j with the flag %s flips: %s', (text, active, flips) => {
    expect(sendRuleFlips(text, active)).toBe(flips);
  });
});

describe('the order strip', () => {
  const order = (fields: Partial<ChatOrder>) => Object.assign(new ChatOrder(), fields);
  const tr = (key: string) => (key === 'picked_up' ? 'Picked up' : key);
  it.each([
    [250, 'Rs 250'],
    [250.5, 'Rs 250.50'],
    [0, 'Rs 0'],
  ])('amount %d', (amount, text) => expect(amountText(amount)).toBe(text));

  it('joins the parts it has with "  ·  "', () => {
    expect(
      orderLine(
        order({
          restaurantName: 'Momo',
          orderStatus: 'picked_up',
          orderAmount: 250,
          paymentMethod: 'cash_on_delivery',
        }),
        tr,
      ),
    ).toBe('Momo  ·  Picked up  ·  Rs 250  ·  Cash');
    // Absent fields leave no stray separator, and a digital payment adds no text of its own.
    expect(orderLine(order({ orderAmount: 250.5, paymentMethod: 'digital_payment' }), tr)).toBe(
      'Rs 250.50',
    );
  });
});
