/**
 * ElementWidget: one entry of the support page (address, call, e-mail): picture, title and
 * subtitle; tappable when it has an action. The subtitle comes from the back office: it takes
 * its own direction, or reads left to right (a phone number).
 */
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import styles from './element_widget.module.css';

export interface ElementWidgetProps {
  readonly image: string;
  readonly title: string;
  readonly subTitle: string;
  /** `ltr` for a phone number; `auto` (the default) lets the text choose. */
  readonly subTitleDir?: 'ltr' | 'auto';
  /** Absent: the entry does nothing when tapped. */
  readonly onTap?: () => void;
}

export function ElementWidget({
  image,
  title,
  subTitle,
  subTitleDir = 'auto',
  onTap,
}: ElementWidgetProps) {
  const content = (
    <>
      <span className={styles.image}>
        <CustomAssetImageWidget image={image} width={45} height={45} fit="cover" />
      </span>
      <span className={styles.title}>{title}</span>
      <span className={styles.subtitle} dir={subTitleDir}>
        {subTitle}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.element} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.element}>{content}</div>
  );
}
