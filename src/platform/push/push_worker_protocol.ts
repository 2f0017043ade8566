/** The one message the page posts to the push worker: a push that arrived while it was hidden. */
import type { PushMessage } from './push_messaging';

export const BACKGROUND_PUSH = 'ruvello.background-push';

export interface BackgroundPushPost {
  kind: typeof BACKGROUND_PUSH;
  message: PushMessage;
  /** The page's address: a tap on the notification focuses or reopens it. */
  appUrl: string;
}
