import { useEffect } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { Navigator } from './navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { attachBrowserHistory } from './navigator/history';
import { Routes } from './routers/routes';
import { routeTable } from './routeTable';
import { exposeStandInOpener } from './routers/standInOpener';
import { RouteObserverUtil } from './utils/routeObserverUtil';
import { OverlayHost } from './pages/widget/dialog/OverlayHost';
import { appLocale } from './i18n/listTexts';
import { MyHomePage } from './myHomePage';
import { forgetUserOnLoginExpiry } from './providers/forgetUser';
import styles from './myApp.module.css';

let rooted = false;

/** Route table, route observer and the first page; once per run. */
function setUpOnce(): void {
  if (rooted) return;
  rooted = true;
  Routes.configureRoutes(routeTable);
  void RouteObserverUtil.instance;
  forgetUserOnLoginExpiry();
  Navigator.setRoot({ name: '/', render: () => <MyHomePage /> });
  exposeStandInOpener();
}

/** The root: the phone-sized app frame with the page stack and the overlay layer above it. */
export function MyApp() {
  setUpOnce();
  useEffect(() => attachBrowserHistory(window), []);
  return (
    <ConfigProvider locale={appLocale}>
      <div className={styles.frame}>
        <NavigatorHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}
