/**
 * The chat route's page, loaded with the chat's own code: the chat counterpart is built here
 * from the JSON the route carries, so the chat model stays out of the start of the app.
 */
import type { RouteInfo } from '../../../framework/navigator';
import { debugLog } from '../../../framework/debug_log';
import type { RouteParams } from '../../../helper/route_helper';
import type { JsonObject } from '../../../util/json_read';
import { User } from '../domain/models/chat_user';
import { ChatScreen } from './chat_screen';
import { useState } from 'react';

/** The chat counterpart of a route, or none (with a debug line) when it cannot be read. */
export function chatRouteUser(json: JsonObject | undefined, routeName: string): User | undefined {
  if (json === undefined) return undefined;
  try {
    return User.fromJson(json);
  } catch {
    debugLog(`routes: ${routeName} has an unreadable user; reading it as none`);
    return undefined;
  }
}

export interface ChatRoutePageProps {
  readonly params: RouteParams['/chat-screen'];
  readonly route: RouteInfo;
}

export function ChatRoutePage({ params, route }: ChatRoutePageProps) {
  // Taken once per page, so the screen's first load runs once.
  const [fields] = useState(() => ({
    notificationBody: params.notificationBody,
    user: chatRouteUser(params.user, route.name),
    conversationId: params.conversationId,
    fromNotification: params.fromNotification,
  }));
  return <ChatScreen {...fields} />;
}
