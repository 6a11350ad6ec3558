/** The app's name, last in every screen's title. */
export const APP_NAME = 'Ardentel';

/** The title of a screen: its name, then the app's; the app's alone for a screen without one. */
export function screenTitle(name: string): string {
  return name === '' ? APP_NAME : `${name} - ${APP_NAME}`;
}
