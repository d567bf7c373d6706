/*
 * Draws the about page: a bar with a back arrow above a scrolling column of name, version and
 * maker details. The version comes from appInfo and the maker's details from settings, both read
 * at render without a subscription here, so a later change shows only at the next render.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactElement } from 'react';
import { appInfo } from '../app/models';
import { settings } from '../service/settings';
import { uiSpaceV } from './pieces';
import { useCloseOwnRoute } from './routeEntry';
import { appPrimaryColor } from './theme';

function _rubr(text: string): ReactElement {
  return <div style={{ fontSize: 18, fontWeight: 600 }}>{text}</div>;
}

/**
 * The pre-wrap style keeps the two spaces between version and build number, which HTML would
 * otherwise collapse into one.
 */
function _subrubr(text: string): ReactElement {
  return <div style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'pre-wrap' }}>{text}</div>;
}

/** The app's name, version and maker. */
export default function AboutScreen(): ReactElement {
  // A hook, so it is called here on every render and not inside the click handler.
  const close = useCloseOwnRoute();
  return (
    <>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: appPrimaryColor }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Tillbaka" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <div style={{ fontSize: 20, fontWeight: 500, marginLeft: 8 }}>Om VestrelJour</div>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 4px' }}>
        {uiSpaceV()}
        {_rubr('VestrelJour')}
        {_subrubr(`version ${appInfo._version}  (${appInfo._buildnr})`)}
        {uiSpaceV(8)}
        {_subrubr(settings.makerCompany)}
        {_subrubr(settings.makerWeb)}
        {_subrubr(settings.makerEmail)}
        {uiSpaceV(80)}
      </div>
    </>
  );
}
