/**
 * The message bubble's layout decisions as plain functions: the runs it joins, its corners on
 * the sender's side, which viewer shows its attachments, the picture grid's cells and overlay,
 * and the send rule of the input.
 */
import type { Message } from './models/message_model';

const hasText = (message: Message | undefined) => message?.message != null;

/** Joined to a neighbour: same sender, both with a text. */
export function joined(message: Message, neighbour: Message | undefined): boolean {
  return (
    neighbour !== undefined &&
    neighbour.senderId === message.senderId &&
    hasText(neighbour) &&
    hasText(message)
  );
}

export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/**
 * Radius 25 everywhere but on the sender's side of a joined bubble (left for the counterpart,
 * right for own messages, swapped right to left): 5 at the top when joined above with no
 * header, 5 at the bottom when joined below with no newer header.
 */
export function bubbleCorners(input: {
  readonly own: boolean;
  readonly leftToRight: boolean;
  readonly joinedAbove: boolean;
  readonly joinedBelow: boolean;
  readonly header: string;
  readonly newerHeader: string;
}): BubbleCorners {
  const top = input.joinedAbove && input.header === '' ? 5 : 25;
  const bottom = input.joinedBelow && input.newerHeader === '' ? 5 : 25;
  const senderOnLeft = input.own !== input.leftToRight;
  return senderOnLeft
    ? { topLeft: top, bottomLeft: bottom, topRight: 25, bottomRight: 25 }
    : { topLeft: 25, bottomLeft: 25, topRight: top, bottomRight: bottom };
}

const VIDEO_MARKS = ['.mp4', '.mov', '.avi', '.wmv', '.flv', '.mkv'];

/** A video address: one of the marks anywhere, in the case written. */
export function isVideo(address: string): boolean {
  return VIDEO_MARKS.some((mark) => address.includes(mark));
}

export function isPdf(address: string): boolean {
  return address.includes('.pdf');
}

/** The viewer of a message's attachments, chosen by its first address alone. */
export function attachmentViewer(
  addresses: readonly string[],
): 'video' | 'pdf' | 'images' | 'none' {
  if (addresses.length === 0) return 'none';
  if (isVideo(addresses[0])) return 'video';
  if (isPdf(addresses[0])) return 'pdf';
  return 'images';
}

/** The picture grid: the cells shown and the overlay's cell and text, if any. */
export function imageGrid(
  count: number,
  own: boolean,
  showAll: boolean,
): { readonly cells: number; readonly overlayAt?: number; readonly overlayText?: string } {
  if (showAll || count <= 5) return { cells: count };
  const cells = Math.min(count, 6);
  if (count <= 6) return { cells };
  return { cells, overlayAt: own ? 3 : 5, overlayText: `${count - 6} +` };
}

/** The send rule on a text change: whether to flip `isSendButtonActive`. */
export function sendRuleFlips(text: string, active: boolean): boolean {
  if (text.trim() !== '' && !active) return true;
  return text === '' && active;
}
