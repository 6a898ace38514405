/*
 * Draws the home page: the selected tab in a nested navigator, with a Home and a Settings item
 * below. Pages opened in the nested navigator leave the bar visible. A tap calls moveToTab on the
 * state object, which changes the index and the current screen, and the next render reads both
 * from there.
 */
import type { ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HomeIcon from '@mui/icons-material/Home';
import SettingsIcon from '@mui/icons-material/Settings';
import { CustomNavigator, PageRoutes } from '../../../tarn_library/utils/ui/custom_navigator';
import { useScreenState } from '../../../toolkit/screen_state';
import { useBackHandler, useBuildContext } from '../../../toolkit/hooks';
import { usePublishNavigationBottomContext } from '../../configurations/navigation_bottom_context';
import { S } from '../../generated/l10n';
import { homeTabScreens } from './home_tabs';
import { _HomeTabbarControllerScreenState } from './home_tabbar_state';

/**
 * One frozen object shared by all renders, so the routes prop keeps its identity.
 */
const NO_ROUTES = Object.freeze({});

/** "/home": the nested navigator with the selected tab above a two-item bottom bar. */
export function HomeTabbarControllerScreen(): ReactNode {
  const context = useBuildContext('HomeTabbarControllerScreen');
  // Takes effect once the bar is committed; a render alone publishes nothing.
  usePublishNavigationBottomContext(context);

  const state = useScreenState(() => new _HomeTabbarControllerScreenState(context, homeTabScreens));
  // onBackPressed returns true on either tab, so the system back action doesn't close this page.
  useBackHandler(context, () => state.onBackPressed());

  // Renews the list of tabs but not currentScreen, which keeps the element picked by the last
  // moveToTab.
  state.rebuildTabScreens();
  const s = S.of(context);
  const itemSx = {
    color: 'secondary.main',
    minWidth: 0,
    '&.Mui-selected': { color: 'primary.main' },
    '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
  } as const;

  // The minHeight of 0 lets the tab area shrink below its content's height, and flexShrink 0 keeps
  // the bar at full size, so a tall page can't squeeze the bar.
  return (
    <div data-testid="home-tabbar" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, position: 'relative', minHeight: 0, display: 'flex' }}>
        <CustomNavigator
          navigatorKey={state.nestedNavigatorKey}
          routes={NO_ROUTES}
          pageRoute={PageRoutes.materialPageRoute}
          home={state.currentScreen}
          navigatorObservers={[state.nestedRouteObserver]}
        />
      </div>
      <BottomNavigation showLabels value={state.selectedIndex} sx={{ flexShrink: 0, borderTop: '1px solid #e0e0e0' }}>
        <BottomNavigationAction
          data-testid="tab-home"
          label={s.home}
          icon={<HomeIcon />}
          sx={itemSx}
          onClick={() => state.moveToTab(0)}
        />
        <BottomNavigationAction
          data-testid="tab-settings-item"
          label={s.settingsTitle}
          icon={<SettingsIcon />}
          sx={itemSx}
          onClick={() => state.moveToTab(1)}
        />
      </BottomNavigation>
    </div>
  );
}
