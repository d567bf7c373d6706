// What a screen pushed above the main screen (login, About) shows while its code loads: its
// own app bar, so that the screen is there from the first frame and can be left again, and
// below it the delayed progress indicator of a page that opens.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactElement } from 'react';
import { brandSurface } from '../colors';
import type { RouteName } from '../navigation';
import { PAGE_LOADING_LABEL, PageStateView } from '../pages/PageStateView';
import { useCloseOwnRoute } from '../routeEntry';

/** The app bar of each pushed screen, as the screen itself draws it. */
const BARS: Record<
  RouteName,
  { title: string; close: string; Icon: typeof CloseIcon; color: string | undefined }
> = {
  '/login': { title: 'Användaruppgifter', close: 'Stäng', Icon: CloseIcon, color: undefined },
  '/about': { title: 'Om VestrelJour', close: 'Tillbaka', Icon: ArrowBackIcon, color: brandSurface },
};

export function ScreenOpening({ screen }: { screen: RouteName }): ReactElement {
  const close = useCloseOwnRoute();
  const { title, close: closeLabel, Icon, color } = BARS[screen];
  return (
    <>
      <AppBar position="static" elevation={0} sx={color ? { backgroundColor: color } : undefined}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={closeLabel} onClick={() => close()}>
            <Icon />
          </IconButton>
          <div style={{ fontSize: 20, fontWeight: 500, marginLeft: 8 }}>{title}</div>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageStateView state="loading" label={PAGE_LOADING_LABEL} place="whole" delayed />
      </div>
    </>
  );
}
