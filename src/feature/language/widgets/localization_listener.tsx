/**
 * LocalizationListener: the root's localisation layer. Looking the controller up creates it,
 * which loads the stored language and shows its texts and direction before anything below is
 * drawn; afterwards the layer follows each change of language. The children it wraps are
 * handed through unchanged, so a language switch keeps the navigation stack.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../framework/controller';
import { LocalizationController } from '../controllers/localization_controller';

export function LocalizationListener({ children }: { children: ReactNode }) {
  useController(LocalizationController);
  return children;
}
