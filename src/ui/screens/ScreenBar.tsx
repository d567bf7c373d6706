// The app bar of a screen pushed above the main screen (login, About, the accessibility
// statement): the button that leaves it and the screen's title, its one level-1 heading.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactElement } from 'react';
import { brandSurface } from '../colors';
import type { RouteName } from '../navigation';
import { useCloseOwnRoute } from '../routeEntry';

interface Bar {
  readonly title: string;
  /** The name of the button that leaves the screen. */
  readonly close: string;
  readonly Icon: typeof CloseIcon;
  readonly color: string | undefined;
}

/** The app bar of each pushed screen, the same while its code loads and once it is there. */
export const SCREEN_BARS: Record<RouteName, Bar> = {
  '/login': { title: 'Användaruppgifter', close: 'Stäng', Icon: CloseIcon, color: undefined },
  '/about': { title: 'Om VestrelJour', close: 'Tillbaka', Icon: ArrowBackIcon, color: brandSurface },
  '/statement': {
    title: 'Tillgänglighetsredogörelse',
    close: 'Tillbaka',
    Icon: ArrowBackIcon,
    color: brandSurface,
  },
};

export function ScreenBar({ screen }: { screen: RouteName }): ReactElement {
  const close = useCloseOwnRoute();
  const { title, close: closeLabel, Icon, color } = SCREEN_BARS[screen];
  return (
    <AppBar position="static" elevation={0} sx={color ? { backgroundColor: color } : undefined}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={closeLabel} onClick={() => close()}>
          <Icon />
        </IconButton>
        <h1 style={{ margin: '0 0 0 8px', fontSize: 20, fontWeight: 500 }}>{title}</h1>
      </Toolbar>
    </AppBar>
  );
}
