import { AppBuilder } from '../../helpers/app_builder';
import { Notifier } from '../../helpers/notifier';

const holder = new Notifier<string | undefined>(undefined);

// The automatic theme moves the theme row along with the app.
AppBuilder.onThemeValue((name) => {
  holder.value = name;
});

/** The theme the appearance settings' theme row shows: the app's theme when first read. */
export const ThemeValue = {
  notifier: holder,
  get(): string {
    if (holder.value === undefined) holder.value = AppBuilder.themeName ?? 'light';
    return holder.value;
  },
  set(name: string): void {
    holder.value = name;
  },
  /** Forgets the value, so the next read takes the app's theme again (a fresh start in tests). */
  reset(): void {
    holder.value = undefined;
  },
};
