/**
 * ThemeController: which theme the rider chose (stored under "theme", true meaning dark), the
 * two map styles the map screens apply, and the switch between the themes. Until loading has
 * finished the theme is light and both styles are "[]".
 */
import { Controller } from '../../framework/controller';
import { debugLog } from '../../framework/debug_log';
import type { SharedPreferences } from '../../platform/preferences';
import { themeFor, type AppTheme } from '../../theme/app_themes';
import { AppConstants } from '../../util/app_constants';
import { readAppAsset, type AssetReader } from '../../util/app_assets';

/** The map style documents shipped with the app, beside the page (fetched, not bundled). */
export const LIGHT_MAP_STYLE_ASSET = 'assets/json/map_light_mode_style.json';
export const DARK_MAP_STYLE_ASSET = 'assets/json/map_dark_mode_style.json';

export class ThemeController extends Controller {
  private dark = false;
  private lightStyle = '[]';
  private darkStyle = '[]';
  /** Settles when loading has finished (or stopped at an unreadable style asset). */
  readonly loaded: Promise<void>;

  constructor(
    readonly sharedPreferences: SharedPreferences,
    readAsset: AssetReader = readAppAsset,
  ) {
    super();
    this.loaded = this.loadCurrentTheme(readAsset);
  }

  /** Whether the dark theme is chosen. */
  get darkTheme(): boolean {
    return this.dark;
  }

  /** The light map style document, handed to the map unchanged. */
  get lightMap(): string {
    return this.lightStyle;
  }

  /** The dark map style document, handed to the map unchanged. */
  get darkMap(): string {
    return this.darkStyle;
  }

  /** The theme in use. */
  get theme(): AppTheme {
    return themeFor(this.dark);
  }

  /** Switches to the other theme and remembers it. */
  toggleTheme(): void {
    this.dark = !this.dark;
    void this.sharedPreferences.setBool(AppConstants.theme, this.dark);
    this.update();
  }

  private async loadCurrentTheme(readAsset: AssetReader): Promise<void> {
    try {
      this.lightStyle = await readAsset(LIGHT_MAP_STYLE_ASSET);
      this.darkStyle = await readAsset(DARK_MAP_STYLE_ASSET);
    } catch (error) {
      // The styles ship with the app; without them the theme stays at its default too.
      debugLog(`Map styles could not be read: ${String(error)}`);
      return;
    }
    this.dark = this.sharedPreferences.getBool(AppConstants.theme) ?? false;
    this.update();
  }
}
