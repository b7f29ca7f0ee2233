/*
 * Draws one row of the drawer and carries out its tap. The tap first closes the drawer of the page
 * it sits in, then onEntryTap picks one of three courses: logout, share, or a move to another
 * screen. A move depends on the current route and ends by emptying the registry, so the next
 * screen starts with fresh controllers.
 */
import type { CSSProperties } from 'react';

import { route, type RouteWithoutArgs } from '../../navigation/route';
import { registry } from '../../platform/Registry';
import { useRoute } from '../../platform/RouteContext';
import { shareText } from '../../platform/ShareSheet';
import { appNavigator } from '../../platform/StackNavigator';
import { settings } from '../../settings/Settings';
import { showSubmitLogoutDialog } from './dialogs/SubmitLogoutDialog';
import { closeDrawer } from './drawerState';
import { InlineIcon } from './InlineIcon';

interface Props {
  title: string;
  /** An ionicons icon, drawn before the text. */
  icon: string;
  /** Where the entry leads; absent for the share entry. */
  route?: RouteWithoutArgs;
  isSelected?: boolean;
  titleStyle?: CSSProperties;
  /**
   * Applied only while the entry is not selected; a selected one leaves its icon's colour to the
   * stylesheet.
   */
  iconColor?: string;
  /**
   * Tested before the route, so the logout tile, which has no route either, is not taken for the
   * share entry.
   */
  isLogout?: boolean;
}

function onEntryTap(target: RouteWithoutArgs | undefined, isLogout: boolean): void {
  if (isLogout) {
    showSubmitLogoutDialog();
    registry.deleteAll();
    return;
  }
  if (target === undefined) {
    void shareText(settings.shareLink);
    return;
  }
  // Read before any navigation, since the choice below depends on the screen being left. Home
  // replaces the whole stack, a screen opened from home goes on top of it, and elsewhere the
  // target takes the current screen's place. Going home, profile, invoices therefore leaves two
  // entries, not three.
  const current = appNavigator.currentRouteName;
  if (target === route.home) appNavigator.replaceAll(route.home);
  else if (current === route.home) appNavigator.push(target);
  else appNavigator.replaceCurrent(target);
  // Before the new screen renders, so it registers into an empty registry.
  registry.deleteAll();
}

/** One drawer entry. */
export function MyListTile({ title, icon, route: target, isSelected = false, titleStyle, iconColor, isLogout = false }: Props) {
  const { entry } = useRoute();
  return (
    <button
      type="button"
      className={`my-list-tile${isSelected ? ' my-list-tile--selected' : ''}`}
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => {
        // Done first, while the page that owns this drawer is still the current one; the
        // navigation below may remove it.
        closeDrawer(entry.key);
        onEntryTap(target, isLogout);
      }}
    >
      <InlineIcon icon={icon} className="my-list-tile__icon" style={isSelected ? undefined : { color: iconColor }} />
      <span className="my-list-tile__title text-medium" style={titleStyle}>
        {title}
      </span>
    </button>
  );
}
