/**
 * `OrderDetailsShimmer`: the order details screen's loading placeholder: rounded bars of
 * fractions of the screen width in the layout of the screen (the heading, three item rows, the
 * bill rows and the bottom control), every piece under the app's one shimmer.
 */
import { Shimmer } from '../../../common/widgets/shimmer';
import styles from './order_details_cards.module.css';

/** One bar (`_buildShimmerItem`): `height` high, `fraction` of the screen width wide. */
function ShimmerItem({
  height,
  fraction,
  radius = 4,
}: {
  height: number;
  fraction: number;
  radius?: number;
}) {
  return (
    <Shimmer>
      <span
        className={styles.bar}
        style={{ blockSize: height, inlineSize: `${fraction * 100}vw`, borderRadius: radius }}
      />
    </Shimmer>
  );
}

const Gap = ({ size }: { size: number }) => <span style={{ display: 'block', blockSize: size }} />;

export function OrderDetailsShimmer() {
  return (
    <div className={styles.shimmerColumn} data-order-shimmer="" aria-busy="true">
      <ShimmerItem height={20} fraction={0.6} />
      <Gap size={8} />
      <ShimmerItem height={16} fraction={0.4} />
      <Gap size={16} />
      <ShimmerItem height={16} fraction={0.5} />
      <Gap size={6} />
      <ShimmerItem height={14} fraction={0.7} />
      <Gap size={6} />
      <ShimmerItem height={14} fraction={0.6} />
      <Gap size={20} />
      <ShimmerItem height={18} fraction={0.3} />
      <Gap size={12} />
      {[0, 1, 2].map((row) => (
        <div key={row}>
          <div className={styles.shimmerRow}>
            <Shimmer>
              <span
                className={styles.bar}
                style={{ inlineSize: 80, blockSize: 80, borderRadius: 8 }}
              />
            </Shimmer>
            <div>
              <ShimmerItem height={16} fraction={0.5} />
              <Gap size={6} />
              <ShimmerItem height={14} fraction={0.4} />
              <Gap size={6} />
              <ShimmerItem height={14} fraction={0.3} />
            </div>
          </div>
          <Gap size={16} />
        </div>
      ))}
      <Shimmer>
        <span
          className={styles.bar}
          style={{ inlineSize: 'calc(100vw - 32px)', blockSize: 1, borderRadius: 0 }}
        />
      </Shimmer>
      <Gap size={16} />
      {[20, 20, 20, 50].map((gap, row) => (
        <div key={row}>
          <div className={styles.shimmerEnds}>
            <ShimmerItem height={16} fraction={0.3} />
            <ShimmerItem height={16} fraction={0.25} />
          </div>
          <Gap size={gap} />
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ShimmerItem height={40} fraction={0.7} radius={10} />
      </div>
    </div>
  );
}
