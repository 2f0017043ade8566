/**
 * `IncentiveScreen` ("/incentive"): the rider's incentive tiers (earn this much, get that much)
 * and the total incentive earned, from the held profile. While no profile is held it shows a
 * spinner; a tier or total that is absent shows as 0, an absent tier list as "no_offer_available".
 */
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { DetailsCustomCard } from '../../../common/widgets/details_custom_card';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { ProfileController } from '../../profile/controllers/profile_controller';
import styles from './incentive_screen.module.css';

/**
 * The screen keeps no state of its own and starts no load: it draws whatever profile the
 * controller holds at render time, so a profile that arrives later has to come through
 * `useController`.
 */
export function IncentiveScreen() {
  const tr = useTr();
  // An undefined model picks the spinner branch below; once a model is there, the total, the
  // heading and the offers are drawn together.
  const profile = useController(ProfileController).profileModel;
  // The fallback covers two cases, no profile and a profile without a list, so `tiers.length` can
  // be read without a check. The spinner branch is tested first, so an empty array leads to the
  // "no_offer_available" text only when a profile is held.
  const tiers = profile?.incentiveList ?? [];
  // Tiers are drawn in list order. A tier's key is its id, and its index only when the id is null
  // or undefined, so an id of 0 still counts as an id.
  return (
    <div className={styles.page} data-testid="incentive-screen">
      <CustomAppBarWidget title={tr('incentive')} isBackButtonExist />
      {!profile ? (
        <div className={styles.centre}>
          <ProgressIndicator />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.total}>
            <span>{tr('you_have_total_incentive')}</span>
            <span className={styles.totalValue} dir="ltr" data-testid="incentive-total">
              {PriceConverter.convertPrice(profile.totalIncentiveEarning ?? 0)}
            </span>
          </div>
          <h2 className={styles.heading}>{tr('current_incentive_offers')}</h2>
          {tiers.length === 0 ? (
            <p className={styles.none}>{tr('no_offer_available')}</p>
          ) : (
            tiers.map((tier, index) => (
              <div className={styles.tier} key={tier.id ?? index} data-tier={index}>
                <DetailsCustomCard padding={10}>
                  <div className={styles.tierRow}>
                    <span>{tr('earning')}</span>
                    <span>{tr('incentive')}</span>
                  </div>
                  <div className={`${styles.tierRow} ${styles.tierValues}`}>
                    <span dir="ltr">{PriceConverter.convertPrice(tier.earning ?? 0)}</span>
                    <span dir="ltr">{PriceConverter.convertPrice(tier.incentive ?? 0)}</span>
                  </div>
                </DetailsCustomCard>
              </div>
            ))
          )}
        </div>
      )}
    </div>
  );
}
