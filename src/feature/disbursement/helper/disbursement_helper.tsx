/**
 * `DisbursementHelper`: whether a rider paid out automatically must be warned that no default
 * withdrawal method is set, and the warning itself, a dialog at the bottom of the screen over
 * whatever page is on top when the saved methods have come.
 *
 * The rule is the profile page's payout rule (`disbursementOffered`); when it holds, the check
 * loads the saved methods into `DisbursementController`. A load that fails (or answers what
 * cannot be read) leaves the warning due.
 */
import { registry } from '../../../framework/registry';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { SplashController } from '../../splash/controllers/splash_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { disbursementOffered } from '../../profile/domain/profile_menu';
import { DisbursementController } from '../controllers/disbursement_controller';
import type { DisbursementMethodBody } from '../domain/models/disbursement_method_model';
import { WithdrawMethodAttentionDialogWidget } from '../widgets/withdraw_method_attention_dialog_widget';

/** What the rule reads: the configuration's payout kind and the rider's type and earning. */
export interface DisbursementRuleInputs {
  /** None while the configuration is not loaded. */
  readonly disbursementType: string | undefined;
  /** None while the profile is not loaded. */
  readonly profile: { readonly type?: string; readonly earning?: number } | undefined;
}

/** Whether the rule holds: a configuration and a profile are needed, then the payout rule. */
export function disbursementRuleHolds({
  disbursementType,
  profile,
}: DisbursementRuleInputs): boolean {
  if (disbursementType === undefined || profile === undefined) return false;
  return disbursementOffered(disbursementType, profile.type, profile.earning);
}

/**
 * Whether the warning is due after the saved-method load: a failed load, no saved method, or
 * none of them the default. An absent `methods` list counts as empty.
 */
export function warningDue(loaded: boolean, body: DisbursementMethodBody | undefined): boolean {
  if (!loaded) return true;
  return !(body?.methods ?? []).some((method) => method.isDefaultMethod);
}

export interface DisbursementHelperDeps {
  readonly readRule?: () => DisbursementRuleInputs;
  readonly controller?: () => DisbursementController;
  readonly navigator?: Navigator;
}

function appRuleInputs(): DisbursementRuleInputs {
  const splash = registry.isRegistered(SplashController)
    ? registry.find(SplashController)
    : undefined;
  const profile = registry.isRegistered(ProfileController)
    ? registry.find(ProfileController)
    : undefined;
  return {
    disbursementType: splash?.configModel?.disbursementType,
    profile: profile?.profileModel,
  };
}

export class DisbursementHelper {
  private readonly readRule: () => DisbursementRuleInputs;
  private readonly controller: () => DisbursementController;
  private readonly navigator: Navigator;

  constructor(deps: DisbursementHelperDeps = {}) {
    this.readRule = deps.readRule ?? appRuleInputs;
    this.controller = deps.controller ?? (() => registry.find(DisbursementController));
    this.navigator = deps.navigator ?? appNavigator;
  }

  /**
   * Checks the rule and, when it holds, loads the saved methods; shows the attention dialog
   * when the warning is due and `canShowDialog` is set. Gives whether the warning is due.
   */
  async enableDisbursementWarningMessage(
    isFromDashboard: boolean,
    { canShowDialog = true }: { canShowDialog?: boolean } = {},
  ): Promise<boolean> {
    if (!disbursementRuleHolds(this.readRule())) return false;
    const controller = this.controller();
    const loaded = await controller.getDisbursementMethodList();
    const due = warningDue(loaded, controller.disbursementMethodBody);
    if (due && canShowDialog) {
      void this.navigator.openDialog(() => (
        <WithdrawMethodAttentionDialogWidget isFromDashboard={isFromDashboard} />
      ));
    }
    return due;
  }
}
