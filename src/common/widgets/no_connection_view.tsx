/** NoConnectionView: "no_connection" and a retry button, for a list that never loaded. */
import { useTr } from '../../framework/translations';
import styles from './no_connection_view.module.css';

export function NoConnectionView({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.box}>
      <p className={styles.text}>{tr('no_connection')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('try_again')}
      </button>
    </div>
  );
}
