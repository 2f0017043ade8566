/**
 * `AuthController`'s registration operations, loaded with `import()` on their first use so that
 * they stay out of the start chunk; each works on the controller's own state and notifies it.
 */
import type { MediaData } from '../../../common/models/config_model';
import { showSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { tr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import { SplashController } from '../../splash/controllers/splash_controller';
import type { PickedDocument } from '../domain/services/registration_parts';
import type { AuthController } from './auth_controller';

/** The photo (`isLogo`) becomes the pick, or a pick joins the identity images. */
export async function pickDmImage(auth: AuthController, isLogo: boolean): Promise<void> {
  // The gallery is awaited before anything changes, so the controller keeps its current images
  // while the choice is open.
  const picked = await auth.authServiceInterface.pickImageFromGallery();
  // With `isLogo` the result is stored even when nothing was picked, which replaces an earlier
  // photo with none; the identity images only ever grow by a real pick.
  if (isLogo) auth.riderImage = picked;
  else if (picked) auth.identityImages.push(picked);
  auth.update();
}

/**
 * Clears `vehicleIds` without notifying, so listeners are told once, at the end. When no list
 * comes back, `vehicleIds` stays undefined while `vehicles` keeps its earlier content.
 */
export async function loadVehicles(auth: AuthController): Promise<void> {
  auth.vehicleIds = undefined;
  const list = await auth.authServiceInterface.getVehicleList();
  if (list) {
    // A copy, so later changes to the service's array do not reach the controller's list.
    auth.vehicles = [...list];
    auth.vehicleIds = auth.authServiceInterface.vehicleIds(list);
  }
  auth.update();
}

export async function register(
  auth: AuthController,
  fields: Readonly<Record<string, string>>,
  additionalDocuments: readonly PickedDocument[],
  inputTypeList: readonly string[],
): Promise<void> {
  auth.isLoading = true;
  auth.update();
  try {
    const service = auth.authServiceInterface;
    const images = await service.prepareMultiPartsBody(auth.riderImage, auth.identityImages);
    const documents = await service.prepareMultipartDocuments(inputTypeList, additionalDocuments);
    // A false result shows nothing here and leaves the page where it is; only a true one resets
    // the stack to the sign-in page.
    if (await service.registerDeliveryMan(fields, images, documents)) {
      void navigator.offAllNamed(RouteHelper.signIn);
      showSnackBar(tr('delivery_man_registration_successful'), false);
    }
  } finally {
    // In `finally`, so a failed preparation or request also ends the loading state; the error
    // itself still reaches the caller.
    auth.isLoading = false;
    auth.update();
  }
}

/** The configured extra fields (none before the configuration is loaded) and their values. */
export async function joinUsPageData(auth: AuthController): Promise<void> {
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
  const data = config?.deliverymanAdditionalJoinUsPageData?.data;
  // Awaited before either field is assigned: `dataList` and `additionalValues` are matched by
  // index, and no other code can run between the two assignments below.
  const values = await auth.authServiceInterface.processAdditionalDataList(data);
  auth.dataList = auth.authServiceInterface.processDataList(data);
  auth.additionalValues = values;
  auth.update();
}

export async function pickDocument(
  auth: AuthController,
  index: number,
  mediaData: MediaData | undefined,
): Promise<void> {
  const picked = await auth.authServiceInterface.picFile(mediaData);
  // Looked up after the pick, so the document joins the values that are current by then. `index`
  // must be a file field's, since a check box's value is an array too and would pass the test
  // below.
  const documents = auth.additionalValues[index];
  if (picked && Array.isArray(documents)) (documents as PickedDocument[]).push(picked);
  auth.update();
}
