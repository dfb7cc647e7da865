import { AppBuilder } from '../../helpers/app_builder';
import { Notifier } from '../../state/notifier';

const holder = new Notifier<string | undefined>(undefined);

// The automatic theme moves the theme row along with the app.
AppBuilder.onThemeValue((name) => {
  holder.value = name;
});

/** The theme the appearance settings' theme row shows: the app's theme when first read. */
export const ThemeValue = {
  notifier: holder,
  // Until something sets it, it is the app's theme (read, not stored, so a draw never notifies).
  get(): string {
    return holder.value ?? AppBuilder.themeName ?? 'light';
  },
  set(name: string): void {
    holder.value = name;
  },
  /** Forgets the value, so reads take the app's theme again (a fresh start in tests). */
  reset(): void {
    holder.value = undefined;
  },
};
