/**
 * The plain page a route opens until its screen is built: the route's name and the parameters
 * its reader decoded, with secrets (tokens, sessions, codes, passwords) masked.
 */
import type { ReactNode } from 'react';
import type { RouteInfo } from '../framework/navigator';
import { isSecretRequestName, maskPath, maskText, SECRET_MASK } from '../util/secret_mask';

export interface PlaceholderPageProps {
  /** The route name. */
  readonly name: string;
  /** The parameters as the route's reader decoded them. */
  readonly params: object;
}

export function PlaceholderPage({ name, params }: PlaceholderPageProps) {
  return (
    <main data-testid="placeholder-page">
      <h1>{name}</h1>
      <pre>{describeParams(params)}</pre>
    </main>
  );
}

/** Shows the placeholder page for a route: the screen entry of every route not yet built. */
export function showPlaceholder(params: object, route: RouteInfo): ReactNode {
  return <PlaceholderPage name={route.name} params={params} />;
}

function isSecretName(name: string): boolean {
  return isSecretRequestName(name) || name.toLowerCase().includes('session');
}

/** The parameters as JSON text: models by their JSON form, none as null, secrets masked. */
export function describeParams(params: object): string {
  return JSON.stringify(
    params,
    (key: string, value: unknown) => {
      if (value === undefined) return null;
      if (key !== '' && value !== null && isSecretName(key)) return SECRET_MASK;
      // A value can carry a secret of its own (a gateway address with a token in its query).
      if (typeof value === 'string') return maskPath(maskText(value));
      if (typeof value === 'object' && value !== null && 'toJson' in value) {
        const toJson = (value as { toJson: unknown }).toJson;
        if (typeof toJson === 'function') return toJson.call(value) as unknown;
      }
      return value;
    },
    2,
  );
}
