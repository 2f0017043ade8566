/** Reads the assets shipped beside the page (translation tables, map styles, animations). */

/** Reads an asset as text; a missing file is a failure. */
export async function readAppAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
  return response.text();
}

/** Reads a text asset shipped with the app. */
export type AssetReader = (path: string) => Promise<string>;
