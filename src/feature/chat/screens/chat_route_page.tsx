/**
 * The chat route's page, loaded with the chat's own code: the chat counterpart is built here
 * from the JSON the route carries, so the chat model stays out of the start of the app. Until
 * the chat screen is built, the page is the placeholder with what that screen is made with.
 */
import type { RouteInfo } from '../../../framework/navigator';
import { debugLog } from '../../../framework/debug_log';
import type { RouteParams } from '../../../helper/route_helper';
import { showPlaceholder } from '../../../helper/placeholder_page';
import type { JsonObject } from '../../../util/json_read';
import { User } from '../domain/models/chat_user';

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
  return showPlaceholder({ ...params, user: chatRouteUser(params.user, route.name) }, route);
}
