/**
 * The two small elements the profile and settings screens share: `ProfileButtonWidget`, a menu
 * row (icon, title, optional switch) whose card and switch run the same action — the switch
 * shows the state and never changes by itself — and `ProfileCardWidget`, a counter card.
 */
import type { ReactNode } from 'react';
import { CustomCard } from '../../../common/widgets/custom_card';
import { insetsStyle, type EdgeInsets } from '../../../common/widgets/edge_insets';
import styles from './profile_button_widget.module.css';

export interface ProfileButtonWidgetProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** The switch's value; no switch when absent. */
  readonly isButtonActive?: boolean;
  readonly onTap?: () => void;
}

export function ProfileButtonWidget({
  icon,
  title,
  isButtonActive,
  onTap,
}: ProfileButtonWidgetProps) {
  return (
    <CustomCard isBorder={false} isShadow>
      <ProfileButtonRow
        icon={icon}
        title={title}
        isButtonActive={isButtonActive}
        onTap={onTap}
        padding={{ horizontal: 10, vertical: isButtonActive === undefined ? 15 : 8 }}
      />
    </CustomCard>
  );
}

/** A row's content (icon, title, optional switch) on whatever card holds it, padded as given. */
export function ProfileButtonRow({
  icon,
  title,
  isButtonActive,
  onTap,
  padding,
}: ProfileButtonWidgetProps & { readonly padding?: EdgeInsets }) {
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-menu-row={title}
      style={insetsStyle('padding', padding)}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
    >
      <span className={styles.icon}>{icon}</span>
      <span className={styles.title}>{title}</span>
      {isButtonActive !== undefined && (
        <ProfileSwitch value={isButtonActive} label={title} onTap={onTap} />
      )}
    </div>
  );
}

/** The switch of a row: shows `value`; a tap runs the row's action. */
export function ProfileSwitch({
  value,
  label,
  onTap,
}: {
  value: boolean;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.switch}
      data-on={value}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      <span className={styles.knob} />
    </button>
  );
}

export function ProfileCardWidget({ title, data }: { title: string; data: string }) {
  return (
    <div className={styles.cardCell}>
      <CustomCard isBorder={false} isShadow>
        <div className={styles.counter}>
          <bdi className={styles.value}>{data}</bdi>
          <span className={styles.counterTitle}>{title}</span>
        </div>
      </CustomCard>
    </div>
  );
}
