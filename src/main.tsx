import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from './platform/locator';
import { SessionStore } from './platform/session-store';
import { installTestHooks } from './platform/test-hooks';
import { ROUTE_TIMER_CONTROLLER, RouteTimerController } from './activity/controllers/route-timer-controller';
import { keepOwnPictures } from './shell/kept-pictures';
import { ThemeNotifier } from './shell/themes';
import { MyApp } from './app/my-app';
import { homePage } from './app/routes';
import { SessionKey } from './platform/session-keys';

const HOME_PAGE_WAIT_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts fetching a picture into the browser's cache; an image that fails is only missed here. */
function warmImage(url: string | undefined): void {
  if (url) new Image().src = url;
}

async function main(): Promise<void> {
  // The one inactivity timer of the process; the dashboard starts it.
  locator.registerSingleton(ROUTE_TIMER_CONTROLLER, new RouteTimerController());
  const store = await SessionStore.getInstance();
  installTestHooks(store);
  keepOwnPictures();
  const themeCode = store.getString(SessionKey.darkMode) ?? 'b';
  const openPage = store.getString(SessionKey.open_page) ?? 'a';
  // The first page's code and the tenant logo are fetched at once. The first render waits a moment for the
  // page, so that it is drawn straight away rather than after a spinner; a slow fetch only shows the spinner.
  warmImage(store.getString(SessionKey.domainImgUrl));
  await Promise.race([homePage(openPage).preload(), delay(HOME_PAGE_WAIT_MS)]);
  const app = <MyApp openPage={openPage} themeNotifier={ThemeNotifier.of(themeCode)} />;
  // The dev server runs React's extra checks; a production build has no StrictMode to pay for.
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
}

void main();
