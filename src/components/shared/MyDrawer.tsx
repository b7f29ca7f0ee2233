/*
 * Draws the side drawer: the entries that suit the sign-in state, and beneath them the maker's
 * credit and the logout tile. ENTRIES describes the list as data, MyDrawer filters it on each
 * render by what useSession returns, and MyListTile carries out the taps. The credit is handled
 * here, because it opens an outside page through launchUrl rather than a route.
 */
import {
  homeOutline,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  receiptOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { IonContent } from '../../platform/ionic/IonContent';
import { useRoute } from '../../platform/RouteContext';
import { launchUrl } from '../../platform/UrlLauncher';
import { settings } from '../../settings/Settings';
import { closeDrawer } from './drawerState';
import { MyListTile } from './MyListTile';
import { useSession } from './useSession';

import './MyDrawer.css';

import { route, type RouteWithoutArgs } from '../../navigation/route';

/**
 * Who sees an entry; 'signedIn' and 'visitor' exclude each other, which the filter in MyDrawer
 * relies on.
 */
type Shown = 'always' | 'signedIn' | 'visitor';

/**
 * Listed in drawing order. An entry without a route is taken by MyListTile as the share entry, and
 * one without an index never equals selectedIndex, so it is never marked as current. Titles serve
 * as React keys and must stay distinct.
 */
const ENTRIES: { title: string; icon: string; route?: RouteWithoutArgs; shown: Shown; index?: number }[] = [
  { title: 'الصفحة الرئيسية', icon: homeOutline, route: route.home, shown: 'always', index: 1 },
  { title: 'الملف الشخصي', icon: personOutline, route: route.profile, shown: 'signedIn', index: 2 },
  { title: 'االفواتير', icon: receiptOutline, route: route.invoices, shown: 'signedIn', index: 3 },
  { title: 'من نحن', icon: informationCircleOutline, route: route.aboutUs, shown: 'always', index: 4 },
  { title: 'تسجيل الدخول او انشاء حساب', icon: logInOutline, route: route.login, shown: 'visitor' },
  { title: 'الاشعارات', icon: notificationsOutline, route: route.notifications, shown: 'signedIn' },
  { title: 'الاعدادت', icon: settingsOutline, route: route.settings, shown: 'signedIn', index: 5 },
  { title: 'مشاركة التطبيق', icon: shareSocialOutline, shown: 'always' },
];

/**
 * Turns a false result from launchUrl into a rejection, so a page that did not open and a launch
 * that threw reach the caller the same way.
 */
async function openMakerPage(): Promise<void> {
  const opened = await launchUrl(settings.makerPageUrl);
  // The user is told nothing; the failure ends here.
  if (!opened) throw new Error(`Could not launch ${settings.makerPageUrl}`);
}

/** The side drawer; it follows the sign-in state. */
export function MyDrawer({ selectedIndex }: { selectedIndex: number }) {
  // Read through a hook, so the list is filtered again when the session changes while the drawer
  // is drawn.
  const signedIn = useSession() !== undefined;
  const { entry } = useRoute();
  // The two booleans are compared, not combined: for a visitor signedIn is false, and a 'visitor'
  // entry gives false === false and stays, while a 'signedIn' entry gives true === false and goes.
  // A visitor thus gets four entries, a signed-in user seven.
  const entries = ENTRIES.filter((e) => e.shown === 'always' || (e.shown === 'signedIn') === signedIn);
  return (
    <IonContent className="my-drawer">
      {/* The menu element around this is the navigation landmark already. */}
      <div className="my-drawer__column">
        <div className="my-drawer__entries">
          {entries.map((e) => (
            <MyListTile key={e.title} title={e.title} icon={e.icon} route={e.route} isSelected={e.index === selectedIndex} />
          ))}
        </div>
        <div className="my-drawer__bottom">
          <button
            type="button"
            className="my-drawer__credit"
            onClick={() => {
              // Like every entry: the page is in view again when the user comes back from the maker's.
              closeDrawer(entry.key);
              // The catch takes the rejection thrown by openMakerPage, which would otherwise
              // surface as an unhandled one.
              void openMakerPage().catch(() => {});
            }}
          >
            <span>{'مدعوم من  '}</span>
            <b>Qomrix</b>
          </button>
          <hr className="my-drawer__divider" />
          <MyListTile title="تسجيل الخروج" icon={logOutOutline} isLogout iconColor="var(--app-danger)" titleStyle={{ color: 'var(--app-danger)' }} />
        </div>
      </div>
    </IonContent>
  );
}
