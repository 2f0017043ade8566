/**
 * `PassViewWidget`: the five password rules under a new-password field, each a
 * `PasswordCheckWidget` (green with a check when met, the error colour with a cross when not),
 * in one wrapping row; it rebuilds with `AuthController`.
 */
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { AuthController } from '../controllers/auth_controller';
import styles from './pass_view_widget.module.css';

export function PassViewWidget() {
  const tr = useTr();
  const auth = useController(AuthController);
  const rules: Array<[string, boolean]> = [
    ['8_or_more_character', auth.hasMinLength],
    ['1_number', auth.hasDigit],
    ['1_upper_case', auth.hasUpperCase],
    ['1_lower_case', auth.hasLowerCase],
    ['1_special_character', auth.hasSpecialCharacter],
  ];
  return (
    <div className={styles.rules} data-testid="password-rules">
      {rules.map(([key, done]) => (
        <PasswordCheckWidget key={key} title={tr(key)} done={done} />
      ))}
    </div>
  );
}

export function PasswordCheckWidget({ title, done }: { title: string; done: boolean }) {
  return (
    <span className={styles.rule} data-done={done}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        {done ? <path d="M5 12.5l4.5 4.5L19 7.5" /> : <path d="M7 7l10 10M17 7L7 17" />}
      </svg>
      {title}
    </span>
  );
}
