/**
 * The browser tests' widget gallery: the shared snack bar, sheets and phone field drawn with the
 * app's real theme, translations and navigator, outside the app's routes. The query picks what
 * is shown: `show` (snack | sheet | tall-sheet | picker | support | route | battery, the battery
 * guard's sheet for the `issue` query value | shift, the shift dialog over two shifts), `theme` (light |
 * dark) and `lang` (a language code of the app). `support` opens the support page over the
 * simulator's configuration; `route` opens the app's route table at the `route` query value
 * above the gallery page. The page sets `data-gallery-ready` on the body once it is drawn.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/theme.css';
import '../../src/app.css';
import { startNavigator } from '../../src/app';
import { appRoutes } from '../../src/app_routes';
import { ThemeController } from '../../src/common/controllers/theme_controller';
import { ApiClient } from '../../src/api/api_client';
import { showCustomBottomSheet } from '../../src/common/widgets/custom_bottom_sheet_widget';
import { CustomConfirmationBottomSheet } from '../../src/common/widgets/custom_confirmation_bottom_sheet';
import { showCustomSnackBar } from '../../src/common/widgets/custom_snackbar_widget';
import { CustomTextFieldWidget } from '../../src/common/widgets/custom_text_field_widget';
import { TextEditingController } from '../../src/common/widgets/text_editing_controller';
import { navigator } from '../../src/framework/navigator';
import { NavigatorView } from '../../src/framework/navigator_view';
import { OverlayHost } from '../../src/framework/overlay_host';
import { registry } from '../../src/framework/registry';
import { translations, type TranslationTables } from '../../src/framework/translations';
import { FetchTransport } from '../../src/platform/http';
import { FakePreferences } from '../../src/platform/preferences';
import { FakeSecureStore } from '../../src/platform/secure_storage';
import { ThemeListener } from '../../src/theme/theme_listener';
import { SplashController } from '../../src/feature/splash/controllers/splash_controller';
import { SplashRepository } from '../../src/feature/splash/domain/repositories/splash_repository';
import { SplashService } from '../../src/feature/splash/domain/services/splash_service';
import { RouteHelper } from '../../src/helper/route_helper';
import { openBatterySheet } from '../../src/helper/battery_sheet';
import { readAppAsset } from '../../src/util/app_assets';
import { AppConstants } from '../../src/util/app_constants';
import { ProfileController } from '../../src/feature/profile/controllers/profile_controller';
import { ShiftModel } from '../../src/feature/profile/domain/models/shift_model';
import type { ProfileServiceInterface } from '../../src/feature/profile/domain/services/profile_service_interface';
import { openShiftDialogue } from '../../src/feature/profile/widgets/shift_dialogue_widget';

/** Sample texts of the gallery, by language (English for the others). */
const SAMPLES: Record<string, Record<string, string>> = {
  en: {
    snack:
      'This order could not be accepted because another rider took it a moment ago. Look at ' +
      'the new requests and try again, or ask the restaurant for the next order ready to go out.',
    title: 'Do you want to accept this order?',
    description: 'The restaurant will be told that you are on your way.',
    phone: 'Phone',
    page: 'Widget gallery',
  },
  ar: {
    snack:
      'تعذّر قبول هذا الطلب لأن سائقًا آخر أخذه قبل لحظة. راجع الطلبات الجديدة وحاول مرة أخرى، ' +
      'أو اسأل المطعم عن الطلب التالي الجاهز للخروج.',
    title: 'هل تريد قبول هذا الطلب؟',
    description: 'سيتم إبلاغ المطعم بأنك في الطريق.',
    phone: 'الهاتف',
    page: 'معرض العناصر',
  },
};

const query = new URLSearchParams(location.search);
const show = query.get('show') ?? 'snack';
const dark = query.get('theme') === 'dark';
const language =
  AppConstants.languages.find((item) => item.languageCode === query.get('lang')) ??
  AppConstants.languages[0];
const sample = (key: string) => (SAMPLES[language.languageCode] ?? SAMPLES.en)[key];

async function loadTables(): Promise<TranslationTables> {
  const tables: TranslationTables = {};
  for (const item of AppConstants.languages) {
    const text = await readAppAsset(`assets/language/${item.languageCode}.json`);
    tables[`${item.languageCode}_${item.countryCode}`] = JSON.parse(text) as Record<string, string>;
  }
  return tables;
}

function GalleryPage() {
  const [phone] = useState(() => new TextEditingController('1712345678'));
  return (
    <main style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>{sample('page')}</h1>
      {show === 'picker' && (
        <CustomTextFieldWidget
          controller={phone}
          labelText={sample('phone')}
          isRequired
          inputType="phone"
          inputAction="done"
          showCodePicker
          countryDialCode="+880"
        />
      )}
    </main>
  );
}

function showWidget(): void {
  if (show === 'snack') void showCustomSnackBar(sample('snack'));
  if (show === 'sheet') {
    showCustomBottomSheet(
      <CustomConfirmationBottomSheet
        title={sample('title')}
        description={sample('description')}
        onAcceptPressed={() => {}}
      />,
    );
  }
  if (show === 'battery') {
    void openBatterySheet(query.get('issue') === 'saverOn' ? 'saverOn' : 'optimized');
  }
  if (show === 'tall-sheet') {
    showCustomBottomSheet(
      <div data-tall-content="" style={{ blockSize: 3000, padding: 20 }}>
        {sample('description')}
      </div>,
    );
  }
}

/** The real configuration call, signed out, against the simulator. */
async function loadConfiguration(): Promise<void> {
  const preferences = new FakePreferences();
  const client = new ApiClient({
    baseUrl: AppConstants.baseUrl,
    preferences,
    secureStore: new FakeSecureStore(),
    transport: new FetchTransport(),
  });
  const splash = registry.put(
    SplashController,
    new SplashController(new SplashService(new SplashRepository(client, preferences)), {
      navigator,
    }),
  );
  await splash.getConfigData();
}

/** The shift dialog over two shifts, with the configuration that writes their times. */
async function openShiftDialog(): Promise<void> {
  await loadConfiguration();
  const profile = registry.put(
    ProfileController,
    new ProfileController({
      isNotificationActive: () => true,
    } as unknown as ProfileServiceInterface),
  );
  profile.shiftList = [
    new ShiftModel({ id: 1, name: 'Morning', startTime: '09:00:00', endTime: '17:30:00' }),
    new ShiftModel({
      id: 2,
      name: 'Late evening and night',
      startTime: '17:30:00',
      endTime: '23:00:00',
    }),
  ];
  void openShiftDialogue();
}

async function openPage(): Promise<void> {
  if (show === 'shift') await openShiftDialog();
  if (show === 'support') {
    await loadConfiguration();
    void navigator.toNamed(RouteHelper.support);
  }
  if (show === 'route') void navigator.toNamed(query.get('route') ?? '/');
}

async function start(): Promise<void> {
  const themeController = registry.put(
    ThemeController,
    new ThemeController(new FakePreferences({ [AppConstants.theme]: dark })),
  );
  await themeController.loaded;
  translations.setTables(await loadTables());
  translations.setLocale(language.languageCode, language.countryCode);
  // The app's navigator set-up (its page frame and unknown-route page) with the gallery at "/".
  startNavigator({
    routes: [
      ...appRoutes().filter((route) => route.name !== '/'),
      { name: '/', page: () => <GalleryPage /> },
    ],
    initialRoute: '/',
    observers: [],
  });
  await openPage();
  createRoot(document.getElementById('root')!).render(
    <ThemeListener>
      <NavigatorView />
      <OverlayHost />
    </ThemeListener>,
  );
  requestAnimationFrame(() => {
    showWidget();
    document.body.dataset.galleryReady = 'true';
  });
}

void start();
