/*
 * Table-driven checks of the three casing helpers: a row holds an input and the exact text it must
 * become. The titles print both with %j, so the quotes keep blanks and the empty text visible.
 */
import { describe, expect, it } from 'vitest';
import { toCapitalized, toTitleCase, withFirstUpperCase } from './string_extensions';

describe('toCapitalized', () => {
  // The '𐐨𐐀' row uses letters of two UTF-16 units each, so it fails if the first character is
  // taken as one unit.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['Z', 'Z'],
    ['cASH', 'Cash'],
    ['DELIVERED', 'Delivered'],
    ['partially_paid', 'Partially_paid'],
    [' cash', ' cash'],
    ['24 HOURS', '24 hours'],
    ['éCOLE', 'École'],
    ['ΣΟΦΙΑ', 'Σοφια'],
    ['مرحبا', 'مرحبا'],
    ['ডেলিভারি', 'ডেলিভারি'],
    ['𐐨𐐀', '𐐀𐐨'],
    ['istanbul', 'Istanbul'],
  ])('%j → %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  // '_paid_' splits into '', 'paid' and '', which join as ' Paid '.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['partially_paid', 'Partially Paid'],
    ['refund_requested', 'Refund Requested'],
    ['cash on_delivery', 'Cash on Delivery'],
    ['cash   on_delivery', 'Cash on Delivery'],
    ['PENDING', 'Pending'],
    ['_paid_', ' Paid '],
    ['a__b', 'A  B'],
    ['_', ' '],
    ['take_AWAY', 'Take Away'],
    ['طلب_جديد', 'طلب جديد'],
  ])('%j → %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('withFirstUpperCase', () => {
  it.each([
    ['', ''],
    ['home', 'Home'],
    ['orders LIST', 'Orders LIST'],
    ['élan vital', 'Élan vital'],
    ['😀 emoji first', '😀 emoji first'],
    ['𐐨𐐀', '𐐀𐐀'],
    ['طلب', 'طلب'],
  ])('%j → %j', (text, expected) => {
    expect(withFirstUpperCase(text)).toBe(expected);
  });
});
