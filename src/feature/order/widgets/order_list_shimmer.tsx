/**
 * OrderListShimmer: the placeholder list while an order list loads — eight placeholder cards,
 * 12 apart, 16 below the top, not scrollable, each with its rounded bars under the one shimmer.
 */
import { Shimmer } from '../../../common/widgets/shimmer';
import styles from './order_list_shimmer.module.css';

/** `_buildShimmerLine`: a rounded bar. */
function ShimmerLine({ width, height }: { readonly width: number; readonly height: number }) {
  return <span className={styles.line} style={{ inlineSize: width, blockSize: height }} />;
}

const CARDS = Array.from({ length: 8 }, (_, index) => index);

export function OrderListShimmer() {
  return (
    <div className={styles.list} data-order-list-shimmer="" aria-busy="true">
      {CARDS.map((card) => (
        <div key={card} className={styles.card}>
          <Shimmer>
            <div className={styles.bars}>
              <div className={styles.ends}>
                <ShimmerLine width={100} height={16} />
                <ShimmerLine width={60} height={14} />
              </div>
              <ShimmerLine width={200} height={14} />
              <div className={styles.right}>
                <ShimmerLine width={70} height={16} />
              </div>
            </div>
          </Shimmer>
        </div>
      ))}
    </div>
  );
}
