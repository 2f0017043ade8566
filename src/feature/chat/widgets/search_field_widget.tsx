/** SearchFieldWidget: the pill-shaped one-line search field with its icon button. */
import type { ReactNode } from 'react';
import styles from './search_field_widget.module.css';

export interface SearchFieldWidgetProps {
  readonly value: string;
  /**
   * Called with the whole text on each edit. The input is controlled, so the owner must pass that
   * text back as `value` or the typing does not stay.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly suffixIcon: ReactNode;
  /**
   * Read out as the button's name, since the icon may carry no text.
   */
  readonly iconLabel: string;
  readonly iconPressed: () => void;
  readonly onSubmit: (text: string) => void;
}

export function SearchFieldWidget({
  value,
  onChange,
  hint,
  suffixIcon,
  iconLabel,
  iconPressed,
  onSubmit,
}: SearchFieldWidgetProps) {
  return (
    <form
      className={styles.field}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. The icon button
        // has type `button`, so pressing it does not come through here.
        event.preventDefault();
        onSubmit(value);
      }}
    >
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        dir="auto"
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className={styles.icon} aria-label={iconLabel} onClick={iconPressed}>
        {suffixIcon}
      </button>
    </form>
  );
}
